// Local stand-ins of the outside web services, at the paths the app uses, so the app runs fully offline.
import { createReadStream, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DevServer } from '../../server';
import { sendText, type RouteRequest } from '../../router';
import { directions } from './directions';
import { geocode } from './geocode';
import { searchGifs, serveGif } from './gifs';
import { lookupDni } from './dni';

const EMOJI_DIR = fileURLToPath(new URL('../../../node_modules/@twemoji/svg/', import.meta.url));

export function installOutside(server: DevServer): void {
  server.router.get('/maps/api/geocode/json', (request) => geocode(server, request));
  server.router.get('/maps/api/directions/json', (request) => directions(server, request));
  server.router.get(/^\/v1\/(gifs|stickers)\/search$/, (request) => searchGifs(server, request));
  server.router.get(/^\/svc\/gifs\/[a-z-]+\.gif$/, serveGif);
  server.router.get('/srop_publico/Consulta/Afiliado/GetNombresCiudadano', (request) => lookupDni(server, request));
  // The seed's pictures of places and products are emoji drawings.
  server.router.get(/^\/svc\/emoji\/[0-9a-f-]+\.svg$/, serveEmoji);
}

function serveEmoji({ url, res }: RouteRequest): void {
  const name = url.pathname.slice('/svc/emoji/'.length);
  const file = EMOJI_DIR + name;
  if (!/^[0-9a-f-]+\.svg$/.test(name) || !existsSync(file)) {
    sendText(res, 404, 'No encontrado');
    return;
  }
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' });
  createReadStream(file).pipe(res);
}
