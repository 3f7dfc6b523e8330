// One way for any part of the app to reach the root screen without passing it down. The root's full interface
// belongs to the app; the core and the kit read only the members below.

/** The members of the registered root that readers outside the app use. */
export interface ContextRoot {
  readonly state?: { readonly onBackButton?: unknown };
  /** Keeps a one-shot back-key handler; null or undefined clears it. */
  onback?(handler: (() => void) | null | undefined): void;
  /** The server base of the session, from which item links are made. */
  servername?: string;
  server?: { apikey_web?: string } | null;
}

type Context = {
  (): ContextRoot;
  /** Registers the root (a later call replaces it) and hands it back. */
  setup<T extends object>(root: T): T;
};

let registered: ContextRoot = {};

export const context: Context = Object.assign(() => registered, {
  setup<T extends object>(root: T): T {
    registered = root as ContextRoot;
    return root;
  },
});

export default context;
