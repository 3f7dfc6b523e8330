// The device's songs on the web: the audio files of a folder named by DEVSERVER_SONGS_DIR (none when empty),
// listed at /svc/songs and served, with byte ranges so players can seek, at /svc/songs/file/<name>.
import { createReadStream, readdirSync, statSync } from 'node:fs';
import { basename, extname, join, resolve } from 'node:path';
import { sendJson } from '../router';
import type { DevServer } from '../server';

const AUDIO: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.oga': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.wav': 'audio/wav',
  '.flac': 'audio/flac',
};
const FILE_PATH = /^\/svc\/songs\/file\/([^/]+)$/;

export type ListedSong = { path: string; title: string; author: string; file: string };

/** "Author - Title.mp3" gives both; any other name is the title alone. */
export function songOf(file: string): ListedSong {
  const name = basename(file, extname(file));
  const split = name.indexOf(' - ');
  return {
    path: `/svc/songs/file/${encodeURIComponent(file)}`,
    title: split > 0 ? name.slice(split + 3).trim() : name.trim(),
    author: split > 0 ? name.slice(0, split).trim() : '',
    file,
  };
}

function songsDir(server: DevServer): string | null {
  const dir = (server.env.DEVSERVER_SONGS_DIR ?? '').trim();
  return dir ? resolve(dir) : null;
}

function audioFiles(dir: string): string[] {
  try {
    return readdirSync(dir, { withFileTypes: true })
      .filter((entry) => entry.isFile() && AUDIO[extname(entry.name).toLowerCase()])
      .map((entry) => entry.name)
      .sort((a, b) => a.localeCompare(b, 'es'));
  } catch {
    return [];
  }
}

export function installSongs(server: DevServer): void {
  server.router.get('/svc/songs', () => {
    const dir = songsDir(server);
    return { ok: true, songs: dir ? audioFiles(dir).map(songOf) : [] };
  });

  server.router.get(/^\/svc\/songs\/file\//, ({ req, res, url }) => {
    const dir = songsDir(server);
    const match = FILE_PATH.exec(url.pathname);
    let name = '';
    try {
      name = match ? decodeURIComponent(match[1]) : '';
    } catch {
      name = '';
    }
    // Only a name the listing offers is served: nothing outside the folder can be asked for.
    if (!dir || !name || !audioFiles(dir).includes(name)) return void sendJson(res, 404, { error: 'not_found' });
    const file = join(dir, name);
    const size = statSync(file).size;
    const type = AUDIO[extname(name).toLowerCase()];
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    if (range && (range[1] || range[2])) {
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start > end || start >= size) {
        res.writeHead(416, { 'Content-Range': `bytes */${size}` });
        return void res.end();
      }
      res.writeHead(206, {
        'Content-Type': type,
        'Content-Length': end - start + 1,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Accept-Ranges': 'bytes',
      });
      return void createReadStream(file, { start, end }).pipe(res);
    }
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Accept-Ranges': 'bytes' });
    createReadStream(file).pipe(res);
  });
}
