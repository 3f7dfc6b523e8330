// Pictures and clips uploaded by users, served back at /media/<id> to signed-in users who may see them. A page
// loads them as pictures, which carry no server key: sign-in answers also leave the key in a cookie that only
// /media receives.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevServer } from '../../server';
import type { Caller, UploadForm } from '../api';
import { fail, ok, type Envelope } from '../envelope';
import { DatabaseUploads, type UploadStore } from './uploads';
import { mayViewMedia, visible } from './visibility';

/** Declared types a capture can have; anything else (an SVG with script, a page) is refused. */
const MEDIA_TYPES: Record<string, string> = {
  'image/jpg': 'image/jpeg',
  'image/jpeg': 'image/jpeg',
  'image/png': 'image/png',
  'image/gif': 'image/gif',
  'image/webp': 'image/webp',
  'video/mp4': 'video/mp4',
  'video/webm': 'video/webm',
};

const MEDIA_ID = /^[0-9a-f]{24}$/;

const startsWith = (bytes: Uint8Array, at: number, expected: number[] | string) => {
  const wanted = typeof expected === 'string' ? [...expected].map((c) => c.charCodeAt(0)) : expected;
  return bytes.length >= at + wanted.length && wanted.every((byte, i) => bytes[at + i] === byte);
};

/** The type a file's first bytes show; undefined for anything that is not a picture or clip we keep. */
export function sniffMedia(bytes: Uint8Array): string | undefined {
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, 0, 'GIF87a') || startsWith(bytes, 0, 'GIF89a')) return 'image/gif';
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return 'image/webp';
  if (startsWith(bytes, 4, 'ftyp')) return 'video/mp4';
  if (startsWith(bytes, 0, [0x1a, 0x45, 0xdf, 0xa3])) return 'video/webm';
  return undefined;
}

const kindOf = (type: string) => type.split('/')[0];
const COOKIE = 'devserver_media';

/** Lets this sign-in's pages load the uploads they may see. */
export function setMediaCookie(reply: FastifyReply, apikey: string, maxAgeSeconds: number): void {
  reply.setCookie(COOKIE, apikey, { path: '/media', maxAge: maxAgeSeconds, httpOnly: true, sameSite: 'lax' });
}

/** The server key a media request brings: "Authorization: Bearer <key>", else the sign-in's cookie. */
function keyOf(request: FastifyRequest): string | undefined {
  return /^Bearer ([0-9a-f]+)$/.exec(request.headers.authorization ?? '')?.[1] ?? request.cookies[COOKIE];
}

export function installMedia(server: DevServer, uploads: UploadStore = new DatabaseUploads(server.db, server.limits.uploadQuotaBytes)): void {
  server.api.upload('save_picture_user', async (form: UploadForm, caller: Caller): Promise<Envelope> => {
    const media = form.get('media');
    if (!(media instanceof Blob)) return fail('NO_MEDIA');
    const declared = MEDIA_TYPES[media.type.toLowerCase()];
    if (!declared) return fail('invalid_mime');
    if (media.size > server.limits.uploadBytes) return fail('too_large');
    // The file is kept as what its bytes are; one that is not what it says it is (text called a picture, a
    // clip called a picture) is refused.
    const bytes = new Uint8Array(await media.arrayBuffer());
    const type = sniffMedia(bytes);
    if (!type || kindOf(type) !== kindOf(declared)) return fail('invalid_mime');
    const sentPoint = form.get('pointID');
    const pointID = typeof sentPoint === 'string' && sentPoint ? sentPoint : null;
    if (pointID && !visible(await server.db.get('points', pointID), caller.userID)) return fail('POINT_NOT_FOUND');
    const _id = server.db.newId();
    const url = `${caller.origin}/media/${_id}`;
    const longitude = Number(form.get('longitude'));
    const latitude = Number(form.get('latitude'));
    const record = {
      _id,
      url,
      content_type: type,
      userID: caller.userID,
      pointID,
      location: Number.isFinite(longitude) && Number.isFinite(latitude) && (longitude || latitude)
        ? { type: 'Point', coordinates: [longitude, latitude] }
        : null,
      created: new Date().toISOString(),
    };
    if (!(await uploads.put(record, bytes))) {
      return { ...fail('QUOTA_EXCEEDED'), message: 'Ya no queda espacio para tus archivos' };
    }
    return ok({ url, content_type: type });
  });

  server.app.get<{ Params: { id: string } }>('/media/:id', async (request, reply) => {
    const { id } = request.params;
    const viewer = await server.api.caller(keyOf(request));
    if (!viewer) return reply.code(401).type('text/plain; charset=utf-8').send('Inicia sesión para ver este archivo');
    const file = MEDIA_ID.test(id) ? await uploads.get(id) : undefined;
    // Someone who may not see an upload learns nothing of it, not even that it exists.
    if (!file || !(await mayViewMedia(server.db, file.record, viewer.userID))) return reply.callNotFound();
    const type = Object.values(MEDIA_TYPES).find((known) => known === file.record.content_type) ?? 'application/octet-stream';
    return reply
      .type(type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, no-cache')
      .header('Content-Disposition', 'inline')
      .send(file.bytes);
  });
}
