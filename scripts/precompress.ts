// Brotli and gzip copies of the build's text files, written beside each one ("main-x.js.br", "main-x.js.gz") at
// build time with the slowest, smallest settings, so devserver sends them as they are instead of compressing
// every answer on the fly at a quicker and larger setting.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

/** Fonts in WOFF2, pictures and sounds are compressed already. */
export const TEXT_FILE = /\.(js|mjs|css|html|svg|json|txt|xml|ttf|otf|ico|wasm|webmanifest)$/i;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const encoders: [string, (data: Buffer) => Promise<Buffer>][] = [
  [
    '.br',
    (data) =>
      brotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  ],
  ['.gz', (data) => gzipAsync(data, { level: constants.Z_BEST_COMPRESSION })],
];

/**
 * Writes the compressed copies of every text file under `dir`; a copy that would not be smaller is left out,
 * and the server then sends the file itself. Returns how many copies were written.
 */
export async function precompressDir(dir: string): Promise<number> {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && TEXT_FILE.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
  const written = await Promise.all(
    files.flatMap((file) => {
      const data = readFileSync(file);
      return encoders.map(async ([extension, encode]) => {
        const packed = await encode(data);
        if (packed.length >= data.length) return 0;
        writeFileSync(file + extension, packed);
        return 1;
      });
    }),
  );
  return written.reduce<number>((sum, one) => sum + one, 0);
}

/** The Vite step: once the bundle and the public files are in the output folder. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'vistrel:precompress',
    apply: 'build',
    configResolved: (config) => {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: async () => {
      await precompressDir(outDir);
    },
  };
}
