// The device's songs on the web: the audio files of a folder named by DEVSERVER_SONGS_DIR (none when empty),
// listed at /svc/songs and served, with byte ranges so players can seek, at /svc/songs/file/<name>.
import { readdirSync } from 'node:fs';
import { basename, extname, resolve } from 'node:path';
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
  server.app.get('/svc/songs', async () => {
    const dir = songsDir(server);
    return { ok: true, songs: dir ? audioFiles(dir).map(songOf) : [] };
  });

  server.app.get<{ Params: { name: string } }>('/svc/songs/file/:name', async (request, reply) => {
    const dir = songsDir(server);
    const { name } = request.params;
    // Only a name the listing offers is served: nothing outside the folder can be asked for.
    if (!dir || !name || !audioFiles(dir).includes(name)) return reply.code(404).send({ error: 'not_found' });
    return reply.type(AUDIO[extname(name).toLowerCase()]).sendFile(name, dir);
  });
}
