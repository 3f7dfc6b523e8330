// A small GIF89a writer for the stand-in GIF service: looping animations from indexed frames.

export type Rgb = [number, number, number];

export type GifOptions = {
  width: number;
  height: number;
  /** At most 256 colours. */
  palette: Rgb[];
  /** One palette index per pixel, row by row. */
  frames: Uint8Array[];
  /** Time per frame, in hundredths of a second. */
  delay: number;
  /** A palette index drawn as transparent. */
  transparent?: number;
};

class ByteWriter {
  private bytes: number[] = [];
  byte(value: number): void {
    this.bytes.push(value & 0xff);
  }
  word(value: number): void {
    this.byte(value);
    this.byte(value >> 8);
  }
  text(value: string): void {
    for (const ch of value) this.byte(ch.charCodeAt(0));
  }
  all(values: ArrayLike<number>): void {
    for (let i = 0; i < values.length; i++) this.byte(values[i]);
  }
  buffer(): Buffer {
    return Buffer.from(this.bytes);
  }
}

/** LZW with variable code sizes, as GIF image data expects (codes packed from the low bit). */
function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const out: number[] = [];
  let accumulator = 0;
  let bits = 0;
  const emit = (code: number, size: number) => {
    accumulator |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(accumulator & 0xff);
      accumulator >>>= 8;
      bits -= 8;
    }
  };
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let size = minCodeSize + 1;
  let next = end + 1;
  let table = new Map<number, number>();
  emit(clear, size);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix, size);
    if (next === 4096) {
      emit(clear, size);
      next = end + 1;
      size = minCodeSize + 1;
      table = new Map();
    } else {
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix, size);
  emit(end, size);
  if (bits > 0) out.push(accumulator & 0xff);
  return out;
}

export function encodeGif({ width, height, palette, frames, delay, transparent }: GifOptions): Buffer {
  const tableBits = Math.max(1, Math.ceil(Math.log2(Math.max(2, palette.length))));
  const tableSize = 1 << tableBits;
  const w = new ByteWriter();
  w.text('GIF89a');
  w.word(width);
  w.word(height);
  w.byte(0x80 | (0x07 << 4) | (tableBits - 1));
  w.byte(0);
  w.byte(0);
  for (let i = 0; i < tableSize; i++) w.all(palette[i] ?? [0, 0, 0]);
  // Loop for ever.
  w.all([0x21, 0xff, 0x0b]);
  w.text('NETSCAPE2.0');
  w.all([0x03, 0x01, 0x00, 0x00, 0x00]);
  const minCodeSize = Math.max(2, tableBits);
  for (const frame of frames) {
    w.all([0x21, 0xf9, 0x04, (2 << 2) | (transparent !== undefined ? 1 : 0)]);
    w.word(delay);
    w.byte(transparent ?? 0);
    w.byte(0);
    w.byte(0x2c);
    w.word(0);
    w.word(0);
    w.word(width);
    w.word(height);
    w.byte(0);
    w.byte(minCodeSize);
    const data = lzw(frame, minCodeSize);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      w.byte(block.length);
      w.all(block);
    }
    w.byte(0);
  }
  w.byte(0x3b);
  return w.buffer();
}
