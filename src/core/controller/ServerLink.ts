import type { Socket } from 'socket.io-client';
import { socketClient } from './socketClient';
import type { AppRecord, GifItem, OperationTable, ServerTables } from '../records';
import { LISTENER_OPERATIONS, REQUEST_OPERATIONS } from '../operations';
import { LinkError } from './LinkError';
import { registerSecret, linkLog } from './redact';
import { evaluateSafely, ReplyHandle } from './ReplyHandle';
import { hideSecrets, type LinkSettings } from './settings';
import { isEventName, isPath, readTable } from './tables';
import { asLinkError, failLater, isRecord, postJson, socketEnvelope } from './transport';
import { searchGif, type GifSearchOptions } from './outside/gifSearch';
import {
  getGeocodeAddress,
  mapGetPoints,
  mapStreet,
  type GeocodeCallback,
  type PointDecoder,
  type RouteCallback,
  type StreetCallback,
} from './outside/maps';
import { makeGif, savePictureUser, type Media } from './outside/uploads';
import { userDni, type DniAnswer } from './outside/dni';

export type SocketOpener = (base: string) => Socket;

export type LinkTools = {
  /** Opens the event socket; the app's allows the websocket transport only. */
  openSocket: SocketOpener;
  /** The route line decoder of the directions answer. */
  decodePoints: PointDecoder;
  /** The copy of a payload that the socket emits, so that the acknowledgement never sees later changes. */
  copyPayload: <T extends Record<string, unknown>>(record: T) => T;
};

/** Needs the client fetched first (`loadSocketClient`), as the sign-in does before it connects. */
export const openWebsocket: SocketOpener = (base) => socketClient()(base, { transports: ['websocket'], forceNew: true });

type Payload = Record<string, unknown> | undefined | null;
// Installed operations take whatever their catalogue entry names; the catalogue types them for callers.
type Operation = (...args: never[]) => unknown;
/** An operation of the server's request tables: one payload record. */
type TableRequest = (payload?: Payload) => unknown;
type Subscription = { name: string; handle: ReplyHandle };

/** The app's one link to its server and the outside services; `install` adds the server-handed operations. */
export class ServerLink {
  /** The listener table of the latest install. */
  api_event: OperationTable = {};

  readonly #settings: LinkSettings;
  readonly #tools: LinkTools;
  readonly #own: ReadonlySet<string>;
  #apikey: string | undefined;
  #socket: Socket | null = null;
  #requestTable: OperationTable = {};
  #installed = new Set<string>();
  #tableRequests = new Map<string, TableRequest>();
  #subscriptions: Subscription[] = [];

  constructor(settings: LinkSettings, tools: LinkTools) {
    this.#settings = settings;
    this.#tools = tools;
    hideSecrets(settings);
    this.#own = new Set([...Object.getOwnPropertyNames(ServerLink.prototype), ...Object.keys(this)]);
    this.#defineUnoffered();
  }

  // The fixed endpoints: always the configured server, bodies with their fields in this order.

  init(record: { userID?: string; apikey?: string; referer?: unknown } = {}): ReplyHandle<AppRecord> {
    const { appname, endpoints } = this.#settings;
    return postJson(endpoints.init, { appname, apikey: record?.apikey, userID: record?.userID, referer: record?.referer }, 'init');
  }

  login(record: { username?: string; password?: string; referer?: unknown } = {}): ReplyHandle<AppRecord> {
    const { appname, KEY_USER: key, endpoints } = this.#settings;
    const body = { appname, key, username: record?.username, password: record?.password, referer: record?.referer };
    return postJson(endpoints.login, body, 'login');
  }

  /** A new account; a social profile in `user` is linked only when `access_token` proves it is the caller's. */
  create_user(
    record: { user?: Record<string, unknown>; referer?: unknown; access_token?: string } = {},
  ): ReplyHandle<AppRecord> {
    const { appname, KEY_USER: key, endpoints } = this.#settings;
    const body = { appname, key, user: record?.user, referer: record?.referer, access_token: record?.access_token };
    return postJson(endpoints.create_user, body, 'create_user');
  }

  /**
   * The account of a social profile. The provider's access token lets the server check that the caller owns the
   * profile; linking to an account by its `_id` also carries the server key of that account's sign-in.
   */
  get_user_social(
    params: Record<string, unknown>,
    data: Record<string, unknown>,
    referer?: unknown,
    access_token?: string,
  ): ReplyHandle<AppRecord> {
    const { appname, KEY_USER: key, endpoints } = this.#settings;
    if (isEmptyLookup(params)) {
      const handle = new ReplyHandle<AppRecord>();
      failLater(handle, new LinkError('refused', 'Búsqueda de cuenta vacía: no se envía'), 'get_user_social');
      return handle;
    }
    const apikey = '_id' in params ? this.#apikey : undefined;
    const body = { appname, key, params, data, referer, access_token, apikey };
    return postJson(endpoints.get_user_social, body, 'get_user_social');
  }

  get_referer_data(record: { referer?: unknown } = {}): ReplyHandle {
    const { appname, KEY_USER: key, endpoints } = this.#settings;
    return postJson(endpoints.get_referer_data, { appname, key, referer: record?.referer }, 'get_referer_data');
  }

  /** `apikey` is the sign-in's server key: the server subscribes only the session's own user. */
  subscribe_referer(record: { referer?: unknown; userID?: string; apikey?: string } = {}): ReplyHandle {
    const { appname, KEY_USER: key, endpoints } = this.#settings;
    const body = { appname, key, referer: record?.referer, userID: record?.userID, apikey: record?.apikey };
    return postJson(endpoints.subscribe_referer, body, 'subscribe_referer');
  }

  ping(record?: Record<string, unknown>): ReplyHandle {
    return postJson(`${this.#settings.servername}/user/ping`, record ?? {}, 'ping');
  }

  // Outside services.

  search_gif(text: string, options?: GifSearchOptions): ReplyHandle<GifItem[]> {
    return searchGif(this.#settings, text, options);
  }

  map_street(position: { latitude: number; longitude: number }, callback: StreetCallback): void {
    mapStreet(this.#settings, position, callback);
  }

  get_geocode_address(text: string, callback: GeocodeCallback): void {
    getGeocodeAddress(this.#settings, text, callback);
  }

  map_get_points(origin: [number, number], destination: [number, number], callback: RouteCallback): void {
    mapGetPoints(this.#settings, this.#tools.decodePoints, origin, destination, callback);
  }

  // The server-handed API.

  /**
   * Turns the sign-in answer's tables into methods and opens the event socket. A second install closes the
   * previous socket; when that socket was still live (the same sign-in), the listeners subscribed on it move to
   * the new one, since the root subscribes them only once per sign-in.
   */
  install(app: AppRecord, onconnect?: (socket: Socket) => void, ondisconnect?: (reason?: string) => void): void {
    const server: ServerTables = isRecord(app?.server) ? app.server : {};
    const carried = this.#closeSocket();
    this.#uninstall();

    this.#apikey = typeof server.apikey === 'string' ? server.apikey : undefined;
    registerSecret(this.#apikey);
    const requests = readTable(server.api_request, 'api_request', isPath, this.#own);
    const sockets = readTable(server.api, 'api', isEventName, this.#own);
    const events = readTable(server.api_event, 'api_event', isEventName, this.#own);
    this.#requestTable = Object.fromEntries(requests);

    const channel = isRecord(app?.channel) ? app.channel : null;
    const base =
      channel && typeof channel.servername === 'string' && channel.servername
        ? channel.servername.replace(/\/+$/, '')
        : this.#settings.servername;

    for (const [name, path] of requests) {
      this.#defineRequest(name, (payload?: Payload) => postJson(base + path, this.#stamp(payload, name), name));
    }

    const socket = this.#tools.openSocket(base);
    this.#socket = socket;
    socket.on('connect', () => guarded('onconnect', () => onconnect?.(socket)));
    socket.on('disconnect', (reason: string) => guarded('ondisconnect', () => ondisconnect?.(reason)));

    for (const [name, event] of sockets) {
      this.#defineRequest(name, (payload?: Payload) => this.#emit(event, name, payload));
    }

    this.overwrite();

    this.api_event = Object.fromEntries(events);
    const listeners = new Map(events);
    const admin = app?.user?.worker?.position === 'admin';
    if (admin && server.api_event_admin) {
      for (const entry of readTable(server.api_event_admin, 'api_event_admin', isEventName, this.#own)) {
        listeners.set(...entry);
      }
    }
    for (const [name, event] of listeners) {
      this.#define(name, () => this.#subscribe(name, event, new ReplyHandle()));
    }
    for (const { name, handle } of carried) {
      const event = listeners.get(name);
      if (event) this.#subscribe(name, event, handle);
    }
    this.#reportMissing(listeners);
  }

  /** The socket of the latest install; the sign-out closes it. */
  get_socket(): Socket | null {
    return this.#socket;
  }

  /** Defines the app's own operations over same-named table entries. */
  overwrite(): void {
    this.#define('make_gif', (media: Media) => makeGif(this.#settings, media));
    this.#define(
      'save_picture_user',
      (userID: string, pointID: string | null | undefined, media: Media, longitude?: number, latitude?: number) =>
        savePictureUser(
          this.#settings,
          { path: this.#requestTable.save_picture_user, apikey: this.#apikey },
          userID,
          pointID,
          media,
          longitude,
          latitude,
        ),
    );
    this.#define('user_DNI', (dni: string): Promise<DniAnswer> => userDni(this.#settings, dni));
  }

  /** A request operation that the latest install took from the server's tables, or undefined. */
  table_operation(name: string): TableRequest | undefined {
    return this.#tableRequests.get(name);
  }

  #stamp(payload: Payload, name: string): Record<string, unknown> {
    if (payload !== undefined && payload !== null && !isRecord(payload)) {
      linkLog.warn(`${name}: la carga no es un registro: se envía solo la clave`);
    }
    const record = isRecord(payload) ? payload : {};
    return { ...record, apikey: this.#apikey, appname: this.#settings.appname };
  }

  #emit(event: string, name: string, payload: Payload): ReplyHandle {
    const handle = new ReplyHandle();
    const socket = this.#socket;
    if (!socket) {
      failLater(handle, new LinkError('network', 'No hay conexión de eventos'), name);
      return handle;
    }
    try {
      const copy = this.#tools.copyPayload(this.#stamp(payload, name));
      socket.emit(event, copy, (answer: unknown) => evaluateSafely(handle, socketEnvelope(answer, 'El acuse'), name));
    } catch (err) {
      failLater(handle, asLinkError(err), name);
    }
    return handle;
  }

  #subscribe(name: string, event: string, handle: ReplyHandle): ReplyHandle {
    this.#socket?.on(event, (message: unknown) => evaluateSafely(handle, socketEnvelope(message, 'El mensaje'), name));
    this.#subscriptions.push({ name, handle });
    return handle;
  }

  /** Closes the current socket; gives back its subscriptions when it was still live. */
  #closeSocket(): Subscription[] {
    const previous = this.#socket;
    const subscriptions = this.#subscriptions;
    this.#socket = null;
    this.#subscriptions = [];
    if (!previous) return [];
    const live = previous.active;
    // The ended socket's callbacks belong to the earlier set-up: they must not fire any more.
    previous.off();
    previous.disconnect();
    return live ? subscriptions : [];
  }

  #uninstall(): void {
    for (const name of this.#installed) delete (this as Record<string, unknown>)[name];
    this.#installed.clear();
    this.#tableRequests.clear();
    this.#requestTable = {};
    this.api_event = {};
    this.#defineUnoffered();
  }

  #define(name: string, operation: Operation): void {
    (this as Record<string, unknown>)[name] = operation;
    this.#installed.add(name);
    // A later definition (the app's own, a listener) takes the name from the table's requests.
    this.#tableRequests.delete(name);
  }

  #defineRequest(name: string, operation: TableRequest): void {
    this.#define(name, operation);
    this.#tableRequests.set(name, operation);
  }

  /**
   * Until the server names them, the catalogue's operations answer a clear error (requests) or never fire
   * (listeners), so a caller fails at the call without crashing. The administrator listeners stay absent: their
   * callers test for them.
   */
  #defineUnoffered(): void {
    const self = this as Record<string, unknown>;
    for (const name of [...REQUEST_OPERATIONS, 'make_gif', 'save_picture_user']) {
      self[name] = () => {
        const handle = new ReplyHandle();
        failLater(handle, new LinkError('not_offered', `El servidor no ofrece la operación ${name}`), name);
        return handle;
      };
    }
    self.user_DNI = async (): Promise<DniAnswer> => [new LinkError('not_offered', 'Consulta de DNI no instalada'), undefined];
    for (const name of LISTENER_OPERATIONS) self[name] = () => new ReplyHandle();
  }

  #reportMissing(listeners: Map<string, string>): void {
    const missing = [
      ...REQUEST_OPERATIONS.filter((name) => !this.#tableRequests.has(name)),
      ...LISTENER_OPERATIONS.filter((name) => !listeners.has(name)),
    ];
    if (missing.length) linkLog.warn(`el servidor no ofrece: ${missing.join(', ')}`);
  }
}

function isEmptyLookup(params: unknown): boolean {
  if (!isRecord(params)) return true;
  const values = Object.values(params);
  return values.length === 0 || values.some((value) => value === undefined || value === null || value === '');
}

function guarded(what: string, call: () => void): void {
  try {
    call();
  } catch (err) {
    linkLog.error(`${what} falló`, err);
  }
}
