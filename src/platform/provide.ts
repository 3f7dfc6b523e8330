// Every facade is the web implementation until a test hands in its double with `use`.
export type Provided<T extends object> = T & {
  /** Replaces the implementation; the returned function puts the previous one back. */
  use(impl: T): () => void;
  /** The implementation in force. */
  readonly impl: T;
};

export function provide<T extends object>(web: T): Provided<T> {
  let current: T = web;
  const control = {
    use(impl: T) {
      const previous = current;
      current = impl;
      return () => {
        current = previous;
      };
    },
  };
  return new Proxy(control as Provided<T>, {
    get(_target, prop) {
      if (prop === 'use') return control.use;
      if (prop === 'impl') return current;
      const value = Reflect.get(current, prop, current);
      return typeof value === 'function' ? value.bind(current) : value;
    },
    set(_target, prop, value) {
      return Reflect.set(current, prop, value, current);
    },
    has(_target, prop) {
      return prop === 'use' || prop === 'impl' || Reflect.has(current, prop);
    },
  });
}
