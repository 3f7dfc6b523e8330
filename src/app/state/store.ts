// The root's state lives here rather than in React's component state: a scene writes a field and the root's
// handler reads it on the next line, which React's batched `setState` would not allow. React is told to draw
// after each write, and a write's callback runs only once React has applied it.

export type StoreListener = () => void;

/**
 * Asks the view to draw the current state and calls `applied` once it has. The root hands in its
 * `forceUpdate`; without a view, writes count as applied on the next microtask.
 */
export type Applier = (applied: () => void) => void;

export type Update<S> = Partial<S> | ((current: Readonly<S>) => Partial<S> | null | undefined);

export class RootStore<S extends object> {
  private current: S;
  private listeners = new Set<StoreListener>();
  private applier: Applier | null = null;

  constructor(private readonly initial: () => S) {
    this.current = initial();
  }

  /** The state with every write so far, also those React has not drawn yet. */
  get(): Readonly<S> {
    return this.current;
  }

  /** Writes the fields at once; `callback` runs after the view has applied them. */
  set(update: Update<S>, callback?: () => void): void {
    const changes = typeof update === 'function' ? update(this.current) : update;
    if (changes) this.current = { ...this.current, ...changes };
    this.listeners.forEach((listener) => listener());
    this.apply(callback);
  }

  /** Puts the named fields back to their initial values in one write. */
  reset(fields: readonly (keyof S)[], callback?: () => void): void {
    const fresh = this.initial();
    const changes: Partial<S> = {};
    for (const field of fields) changes[field] = fresh[field];
    this.set(changes, callback);
  }

  subscribe(listener: StoreListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The view that draws this state; null when it goes away. */
  attach(applier: Applier | null): void {
    this.applier = applier;
  }

  private apply(callback?: () => void): void {
    const done = () => callback?.();
    if (this.applier) this.applier(done);
    else if (callback) queueMicrotask(done);
  }
}
