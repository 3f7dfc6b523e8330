// The kit's primitives are styled by short props ("flags") instead of style sheets. Each primitive keeps its flags
// as an ordered table; a flag acts only when its value is truthy, and a later row overwrites what an earlier one set.
export type FlagStyle = Record<string, string | number>;

/** One row of a flag table: the prop it reads and the style properties it sets from the prop's value. */
export type FlagRule<P> = readonly [keyof P, (value: any) => FlagStyle];

export function flagStyle<P extends object>(props: P, rules: readonly FlagRule<P>[]): FlagStyle {
  const style: FlagStyle = {};
  for (const [name, set] of rules) {
    const value = props[name];
    if (value) Object.assign(style, set(value));
  }
  return style;
}
