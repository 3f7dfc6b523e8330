// subset-font ships no types; the calls the font generators make.
declare module 'subset-font' {
  export default function subsetFont(
    font: Uint8Array,
    text: string,
    // `noHinting` drops the TrueType hinting instructions, which browsers outside Windows do not draw by.
    options: { targetFormat: 'sfnt' | 'woff' | 'woff2'; noHinting?: boolean; preserveNameIds?: number[] },
  ): Promise<Buffer>;
}
