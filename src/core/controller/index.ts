// The server link: one object for the whole app. It starts with the fixed endpoints, the outside services and
// `install`; `install` adds the operations that the server's tables name.
import { decode_points } from '../utils/route';
import { fullclone } from '../utils/helpers';
import type { AdminListenerOperations, ListenerOperations, RequestOperations } from '../operations';
import type { MediaResource } from '../records';
import { openWebsocket, ServerLink, type LinkTools } from './ServerLink';
import type { ReplyHandle } from './ReplyHandle';
import { settingsFromConfig, type LinkSettings } from './settings';
import type { DniAnswer } from './outside/dni';
import type { Media } from './outside/uploads';

export { ServerLink, openWebsocket } from './ServerLink';
export { loadSocketClient } from './socketClient';
export type { LinkTools, SocketOpener } from './ServerLink';
export { ReplyHandle, evaluateSafely } from './ReplyHandle';
export type { ReplyEnvelope, ReplyHandler, ReplyTuple } from './ReplyHandle';
export { LinkError } from './LinkError';
export { onSessionClosed, sessionClosed } from './sessionClosed';
export type { LinkErrorCode } from './LinkError';
export { redact } from './redact';
export type { LinkSettings } from './settings';
export type { GifSearchOptions } from './outside/gifSearch';
export type { GeocodeCallback, RouteCallback, StreetCallback } from './outside/maps';
export type { DniAnswer } from './outside/dni';
export type { Media } from './outside/uploads';

/** The app's own operations that `install` defines over same-named table entries. */
export type OwnOperations = {
  make_gif(media: Media): ReplyHandle;
  save_picture_user(
    userID: string,
    pointID: string | null | undefined,
    media: Media,
    longitude?: number | null,
    latitude?: number | null,
  ): ReplyHandle<MediaResource>;
  user_DNI(dni: string): Promise<DniAnswer>;
};

/**
 * The link as callers see it. The catalogue's operations answer a "not offered" error until the server's tables
 * name them; the administrator listeners exist only when installed for an administrator.
 */
export type Controller = ServerLink &
  RequestOperations &
  ListenerOperations &
  Partial<AdminListenerOperations> &
  OwnOperations;

const defaultTools: LinkTools = { openSocket: openWebsocket, decodePoints: decode_points, copyPayload: fullclone };

export function createServerLink(settings: LinkSettings, tools: Partial<LinkTools> = {}): Controller {
  return new ServerLink(settings, { ...defaultTools, ...tools }) as Controller;
}

export const controller: Controller = createServerLink(settingsFromConfig());
