// The app's own uploads: a captured picture or clip to the app's media address, and a clip to the GIF-making
// service. Both let the HTTP client write the multipart Content-Type, since only it knows the boundary.
import { http, type FormPart } from '../../../platform/http';
import type { MediaResource } from '../../records';
import { LinkError } from '../LinkError';
import { linkLog } from '../redact';
import { evaluateSafely, ReplyHandle } from '../ReplyHandle';
import type { LinkSettings } from '../settings';
import { asLinkError, envelopeOf, failLater, isRecord } from '../transport';

export type Media = { path: string; type?: string; [field: string]: unknown };

const DEFAULT_MEDIA_TYPE = 'image/jpg';

function given(value: unknown): value is number | string {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

export type UploadTarget = {
  /** The upload path of the latest installed `api_request` table. */
  path: string | undefined;
  /** The current server key: the server checks that it belongs to `userID`. */
  apikey: string | undefined;
};

export function savePictureUser(
  settings: LinkSettings,
  target: UploadTarget,
  userID: string,
  pointID: string | null | undefined,
  media: Media,
  longitude?: number | null,
  latitude?: number | null,
): ReplyHandle<MediaResource> {
  const handle = new ReplyHandle<MediaResource>();
  if (!isRecord(media) || typeof media.path !== 'string' || !media.path) {
    failLater(handle, new LinkError('refused', 'No hay archivo que subir'), 'save_picture_user');
    return handle;
  }
  if (!target.path) {
    failLater(handle, new LinkError('not_offered', 'El servidor no ofrece la operación save_picture_user'), 'save_picture_user');
    return handle;
  }
  if (!media.type) media.type = DEFAULT_MEDIA_TYPE;
  const parts: FormPart[] = [
    { name: 'media', file: { path: media.path, type: media.type, filename: 'resource' } },
    { name: 'userID', value: String(userID ?? '') },
  ];
  if (given(pointID)) parts.push({ name: 'pointID', value: String(pointID) });
  if (given(longitude)) parts.push({ name: 'longitude', value: String(longitude) });
  if (given(latitude)) parts.push({ name: 'latitude', value: String(latitude) });
  parts.push({ name: 'servername', value: settings.servername });
  if (target.apikey) parts.push({ name: 'apikey', value: target.apikey });
  http
    .postForm(settings.serverpath + target.path, parts, { Accept: 'application/json' })
    .then(envelopeOf)
    .then(
      (envelope) => evaluateSafely(handle, envelope, 'save_picture_user'),
      (err) => evaluateSafely(handle, { error: asLinkError(err) }, 'save_picture_user'),
    );
  return handle;
}

/**
 * Nothing in the app reaches this upload. Its answer is only logged, and the handle settles with an error
 * envelope either way, so that a caller waiting on it never hangs.
 */
export function makeGif(settings: LinkSettings, media: Media): ReplyHandle {
  const handle = new ReplyHandle();
  if (!isRecord(media) || typeof media.path !== 'string' || !media.path) {
    failLater(handle, new LinkError('refused', 'No hay archivo que subir'), 'make_gif');
    return handle;
  }
  const parts: FormPart[] = [
    { name: 'file', file: { path: media.path, type: media.type || 'video/mp4', filename: 'file' } },
    { name: 'title', value: 'Primer gif' },
    { name: 'attribution_site', value: settings.gifAttribution.site },
    { name: 'attribution_user', value: settings.gifAttribution.user },
  ];
  const headers = {
    Origin: 'android.user',
    'Gifs-API-Key': settings.GIF_APIKEY,
    Accept: 'application/json',
    connection: 'keep-alive',
  };
  http
    .postForm(`${settings.hosts.gifs}/media/upload`, parts, headers)
    .then(envelopeOf)
    .then(
      (answer) => {
        linkLog.info('respuesta de la subida de GIF', answer);
        evaluateSafely(handle, { error: new LinkError('refused', 'La app no usa la subida de GIF'), data: answer }, 'make_gif');
      },
      (err) => evaluateSafely(handle, { error: asLinkError(err) }, 'make_gif'),
    );
  return handle;
}
