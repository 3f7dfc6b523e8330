// The signed-in part of the app, fetched once: the sign-in view asks for it as soon as a sign-in may follow, and
// the session starts only once it is here. After that the root calls into it synchronously.
import { loadSocketClient } from '../core/controller';

type SignedInCode = typeof import('./signedIn');

let loaded: SignedInCode | null = null;
let loading: Promise<SignedInCode> | null = null;
const listeners = new Set<() => void>();

export const SIGNED_IN_LOAD_FAILED = 'No se pudo cargar la aplicación. Revisa tu conexión e inténtalo de nuevo.';

/** Fetches the code (once; a failed fetch may be retried) and resolves with it. */
export function loadSignedIn(): Promise<SignedInCode> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= Promise.all([import('./signedIn'), loadSocketClient()]).then(
    ([code]) => {
      loaded = code;
      listeners.forEach((listener) => listener());
      return code;
    },
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

/** The code, when it has arrived. */
export function signedInLoaded(): SignedInCode | null {
  return loaded;
}

/** The code, for what only a signed-in session calls. */
export function signedIn(): SignedInCode {
  if (!loaded) throw new Error('The signed-in code is used before it has been loaded');
  return loaded;
}

/** Runs `use` with the code: at once when it is here, else once it arrives (not at all if it cannot be fetched). */
export function withSignedIn(use: (code: SignedInCode) => void): void {
  if (loaded) use(loaded);
  else loadSignedIn().then(use, () => {});
}

/** Calls `listener` when the code arrives; returns the unsubscription. */
export function onSignedInLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
