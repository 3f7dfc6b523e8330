// One way for any part of the app to reach the root screen without passing it down.

/**
 * The registered root screen as its readers see it. The app module may merge its own members into this
 * interface; until then readers get any member.
 */
export interface ContextRoot {
  [member: string]: any;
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
