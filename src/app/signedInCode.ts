// The signed-in part of the app, fetched once: the sign-in view asks for it as soon as a sign-in may follow, and
// the session starts only once it is here. After that the root calls into it synchronously.
import { loadSocketClient } from '../core/controller';
import { lazyCode } from './lazyCode';

type SignedInCode = typeof import('./signedIn');

const code = lazyCode(() =>
  Promise.all([import('./signedIn'), loadSocketClient()]).then(([signedIn]) => {
    signedIn.registerEmojiFonts();
    return signedIn;
  }),
);

export const SIGNED_IN_LOAD_FAILED = 'No se pudo cargar la aplicación. Revisa tu conexión e inténtalo de nuevo.';

/** Fetches the code (once; a failed fetch may be retried) and resolves with it. */
export const loadSignedIn = (): Promise<SignedInCode> => code.load();

/** The code, when it has arrived. */
export const signedInLoaded = (): SignedInCode | null => code.loaded();

/** The code, for what only a signed-in session calls. */
export function signedIn(): SignedInCode {
  const loaded = code.loaded();
  if (!loaded) throw new Error('The signed-in code is used before it has been loaded');
  return loaded;
}

/** Runs `use` with the code: at once when it is here, else once it arrives (not at all if it cannot be fetched). */
export function withSignedIn(use: (code: SignedInCode) => void): void {
  const loaded = code.loaded();
  if (loaded) use(loaded);
  else code.load().then(use, (failure: unknown) => console.warn(SIGNED_IN_LOAD_FAILED, failure instanceof Error ? failure.message : failure));
}
