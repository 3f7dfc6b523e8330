// Local stand-ins of the outside web services, at the paths the app uses, so the app runs fully offline.
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import { firstValues as flat, type Params } from '../../params';
import type { DevServer } from '../../server';
import { directions } from './directions';
import { geocode } from './geocode';
import { searchGifs, serveGif } from './gifs';
import { lookupDni } from './dni';

/**
 * Resolved from this module's own URL, so the folder is found whatever directory the process
 * starts in.
 */
const EMOJI_DIR = fileURLToPath(new URL('../../../node_modules/@twemoji/svg/', import.meta.url));
/**
 * Anchored at both ends and without a slash in its set: `1f355.svg` passes, while a sub-folder,
 * `..` or upper-case hex does not.
 */
const EMOJI_NAME = /^[0-9a-f-]+\.svg$/;

export type Query = Params;

export function installOutside(server: DevServer): void {
  const { app } = server;
  app.get('/maps/api/geocode/json', async (request) => geocode(server, flat(request.query)));
  app.get('/maps/api/directions/json', async (request) => directions(server, flat(request.query)));
  app.get<{ Params: { type: string } }>('/v1/:type/search', async (request, reply) =>
    searchGifs(server, request.params.type, flat(request.query), reply),
  );
  app.get<{ Params: { name: string } }>('/svc/gifs/:name', async (request, reply) => serveGif(request.params.name, reply));
  app.get('/srop_publico/Consulta/Afiliado/GetNombresCiudadano', async (request, reply) =>
    lookupDni(server, flat(request.query), reply),
  );
  // The seed's pictures of places and products are emoji drawings.
  void app.register(fastifyStatic, {
    root: EMOJI_DIR,
    prefix: '/svc/emoji/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    // The plugin hands over the path with its leading slash, which is stripped before the test; a
    // refused name is answered with 404.
    allowedPath: (pathname) => EMOJI_NAME.test(pathname.replace(/^\//, '')),
    // With `cacheControl: false` the plugin writes no Cache-Control of its own, so this one, a day
    // in seconds, is the one sent.
    setHeaders: (reply) => {
      reply.header('Cache-Control', 'public, max-age=86400');
    },
  });
}
