// The built app (dist/). Files whose names carry their content's hash never change under that name and are
// cached for a year; everything else revalidates on every load with its ETag or date, so a reload after a
// build gets the new page and an unchanged file answers 304. A text file's brotli or gzip copy written by the
// build ("x.js.br", "x.js.gz") goes out as it is to a client that takes it; without one the compression plugin
// compresses the answer itself.
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** "name.3a9f0c12.webp": a hash of eight or more hexadecimal digits before the extension. */
const HASHED_NAME = /\.[0-9a-f]{8,}\.[a-z0-9]+$/i;
/** "emoji.3a9f0c12/": a folder named by the hash of the whole set it holds. */
const IN_HASHED_FOLDER = /\.[0-9a-f]{8,}\//i;

/** Vite's output under assets/ is hashed whatever the name looks like. */
export function isHashed(path: string): boolean {
  const normal = path.replace(/\\/g, '/');
  return (
    /(^|\/)assets\//.test(normal) ||
    IN_HASHED_FOLDER.test(normal) ||
    HASHED_NAME.test(normal.slice(normal.lastIndexOf('/') + 1))
  );
}

export function serveBuild(app: FastifyInstance, distDir: string): void {
  void app.register(fastifyStatic, {
    root: distDir,
    // The app serves everything through this one wildcard route; index.html answers a folder's address.
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    acceptRanges: true,
    dotfiles: 'ignore',
    setHeaders: (reply, path) => {
      reply.header('Cache-Control', isHashed(path.slice(distDir.length)) ? IMMUTABLE : REVALIDATE);
    },
  });
}
