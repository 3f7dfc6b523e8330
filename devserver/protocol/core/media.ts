// Pictures and clips uploaded by users, kept in memory for the run and served back at /media/<id>.
import type { DevServer } from '../../server';
import { sendText, type RouteRequest } from '../../router';
import type { Caller, UploadForm } from '../api';
import { fail, ok, type Envelope } from '../envelope';

/** Types a capture can have; anything else (an SVG with script, a page) is refused. */
const MEDIA_TYPES: Record<string, string> = {
  'image/jpg': 'image/jpeg',
  'image/jpeg': 'image/jpeg',
  'image/png': 'image/png',
  'image/gif': 'image/gif',
  'image/webp': 'image/webp',
  'video/mp4': 'video/mp4',
  'video/webm': 'video/webm',
};

const MAX_MEDIA_BYTES = 20 * 1024 * 1024;

export function installMedia(server: DevServer): void {
  const files = new Map<string, { type: string; bytes: Buffer }>();

  server.api.upload('save_picture_user', async (form: UploadForm, caller: Caller): Promise<Envelope> => {
    const media = form.get('media');
    if (!(media instanceof Blob)) return fail('NO_MEDIA');
    const type = MEDIA_TYPES[media.type.toLowerCase()];
    if (!type) return fail('invalid_mime');
    if (media.size > MAX_MEDIA_BYTES) return fail('too_large');
    const pointID = form.get('pointID');
    const _id = server.store.newId();
    const url = `${caller.origin}/media/${_id}`;
    files.set(_id, { type, bytes: Buffer.from(await media.arrayBuffer()) });
    const longitude = Number(form.get('longitude'));
    const latitude = Number(form.get('latitude'));
    server.store.insert('media', {
      _id,
      url,
      content_type: type,
      userID: caller.userID,
      pointID: typeof pointID === 'string' && pointID ? pointID : null,
      location: Number.isFinite(longitude) && Number.isFinite(latitude) && (longitude || latitude)
        ? { type: 'Point', coordinates: [longitude, latitude] }
        : null,
      created: new Date().toISOString(),
    });
    return ok({ url, content_type: type });
  });

  server.router.get(/^\/media\/[0-9a-f]{24}$/, ({ url, res }: RouteRequest) => {
    const file = files.get(url.pathname.slice('/media/'.length));
    if (!file) {
      sendText(res, 404, 'No encontrado');
      return;
    }
    res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': file.bytes.length,
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(file.bytes);
  });
}
