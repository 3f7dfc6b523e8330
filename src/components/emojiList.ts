// The emoji picker's tiles: every "EMOJI" key of the asset table, in the table's own order.
export type EmojiTile<S = unknown> = { key: string; source: S };

export function emojiTiles<S>(table: Readonly<Record<string, S>>): EmojiTile<S>[] {
  return Object.keys(table)
    .filter((key) => key.startsWith('EMOJI'))
    .map((key) => ({ key, source: table[key] }));
}
