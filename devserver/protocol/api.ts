// The server-handed API: operations registered here are named in the sign-in answer's tables (HTTP paths and
// socket events), checked against the caller's session, and pushed events reach the sockets of their user.
import type { Socket } from 'socket.io';
import type { DevServer } from '../server';
import type { RouteRequest } from '../router';
import { sendJson } from '../router';
import type { StoredRecord } from '../store';
import { callerOrigin, fail, isRecord, valueAt, type Envelope } from './envelope';
import { Sessions } from './sessions';

/** Who is calling: the user of the session whose server key came with the payload. */
export type Caller = {
  userID: string;
  user: StoredRecord;
  apikey: string;
  /** The origin the caller reached the server at. */
  origin: string;
  socket?: Socket;
};

export type OperationHandler = (payload: Record<string, any>, caller: Caller) => Envelope | Promise<Envelope>;

export type OperationSpec = {
  transport: 'http' | 'socket';
  /**
   * Payload fields (dotted paths) that name the acting user: the call is refused unless each is the session's
   * user. Fields that name another user as the target are not listed.
   */
  actingUser?: string[];
  handler: OperationHandler;
};

/** A parsed multipart form: a field's text or file, null when absent. */
export type UploadForm = { get(name: string): string | Blob | null };

export type UploadHandler = (form: UploadForm, caller: Caller) => Envelope | Promise<Envelope>;

type Registered = OperationSpec & { wire: string };
type Outcome = { status: number; envelope: Envelope };

export const API_PATH_PREFIX = '/api/v1/';
const REQUEST_EVENT_PREFIX = 'rq:';
const requestEvent = (name: string) => REQUEST_EVENT_PREFIX + name;
const listenerEvent = (name: string) => `ev:${name}`;
const userRoom = (userID: string) => `user:${userID}`;

export function isAdmin(user: StoredRecord | undefined): boolean {
  return (user?.worker as { position?: string } | undefined)?.position === 'admin';
}

export class ServerApi {
  readonly sessions = new Sessions();
  private operations = new Map<string, Registered>();
  private uploadPaths = new Map<string, string>();
  private listeners = new Map<string, { event: string; admin: boolean }>();

  constructor(private server: DevServer) {
    server.io.on('connection', (socket) => this.attach(socket));
  }

  operation(name: string, spec: OperationSpec): void {
    if (this.operations.has(name) || this.uploadPaths.has(name)) {
      throw new Error(`devserver: la operación ${name} ya está registrada`);
    }
    const wire = spec.transport === 'http' ? API_PATH_PREFIX + name : requestEvent(name);
    this.operations.set(name, { ...spec, wire });
    if (spec.transport === 'http') {
      this.server.router.post(wire, async ({ req, res, body }: RouteRequest) => {
        const { status, envelope } = await this.call(name, body, callerOrigin(req.headers, this.server.url));
        sendJson(res, status, envelope);
      });
    }
  }

  /** A multipart upload; the form carries the server key and the acting user as `userID`. */
  upload(name: string, handler: UploadHandler): void {
    if (this.operations.has(name) || this.uploadPaths.has(name)) {
      throw new Error(`devserver: la operación ${name} ya está registrada`);
    }
    const path = API_PATH_PREFIX + name;
    this.uploadPaths.set(name, path);
    this.server.router.post(path, async ({ req, res, raw }: RouteRequest) => {
      sendJson(res, ...(await this.uploadCall(handler, req, raw)));
    });
  }

  /** A socket event that the app may listen to; an admin listener is handed over to administrators only. */
  listener(name: string, options: { admin?: boolean } = {}): void {
    this.listeners.set(name, { event: listenerEvent(name), admin: !!options.admin });
  }

  /** The tables of a sign-in answer for this user. */
  tables(user: StoredRecord): Record<string, Record<string, string>> {
    const api_request: Record<string, string> = {};
    const api: Record<string, string> = {};
    for (const [name, { transport, wire }] of this.operations) (transport === 'http' ? api_request : api)[name] = wire;
    for (const [name, path] of this.uploadPaths) api_request[name] = path;
    const api_event: Record<string, string> = {};
    const api_event_admin: Record<string, string> = {};
    for (const [name, { event, admin }] of this.listeners) (admin ? api_event_admin : api_event)[name] = event;
    return isAdmin(user) ? { api_request, api, api_event, api_event_admin } : { api_request, api, api_event };
  }

  /** Sends a listener's message to every socket of the user; false when the user cannot receive it. */
  push(userID: string, name: string, message: Envelope): boolean {
    const listener = this.listeners.get(name);
    if (!listener) throw new Error(`devserver: no hay oyente ${name}`);
    if (listener.admin && !isAdmin(this.server.store.get('users', userID))) return false;
    this.server.io.to(userRoom(userID)).emit(listener.event, message);
    return true;
  }

  /** Runs an operation for a caller, as the HTTP route or the socket event would. */
  async call(name: string, payload: unknown, origin: string, socket?: Socket): Promise<Outcome> {
    const operation = this.operations.get(name);
    if (!operation) return { status: 404, envelope: fail('UNKNOWN_OPERATION') };
    if (!isRecord(payload)) return { status: 400, envelope: fail('BAD_REQUEST') };
    const caller = this.caller(payload.apikey, origin);
    if (!caller) return { status: 401, envelope: fail('INVALID_APIKEY') };
    if (socket) {
      const bound = socket.data.userID as string | undefined;
      if (bound && bound !== caller.userID) return { status: 401, envelope: fail('INVALID_APIKEY') };
      socket.data.userID = caller.userID;
      void socket.join(userRoom(caller.userID));
      caller.socket = socket;
    }
    for (const path of operation.actingUser ?? []) {
      if (valueAt(payload, path) !== caller.userID) return { status: 403, envelope: fail('NOT_SESSION_USER') };
    }
    try {
      return { status: 200, envelope: await operation.handler(payload, caller) };
    } catch (err) {
      console.error(`devserver: ${name} falló: ${(err as Error).message}`);
      return { status: 500, envelope: { error: 'internal_error' } };
    }
  }

  private caller(apikey: unknown, origin: string): Caller | undefined {
    const userID = this.sessions.userOf(apikey);
    const user = userID ? this.server.store.get('users', userID) : undefined;
    return userID && user ? { userID, user, apikey: apikey as string, origin } : undefined;
  }

  private async uploadCall(handler: UploadHandler, req: RouteRequest['req'], raw: Buffer): Promise<[number, Envelope]> {
    let form: UploadForm;
    try {
      const response = new Response(new Uint8Array(raw), { headers: { 'content-type': String(req.headers['content-type'] ?? '') } });
      form = (await response.formData()) as unknown as UploadForm;
    } catch {
      return [400, fail('BAD_REQUEST')];
    }
    const caller = this.caller(form.get('apikey'), callerOrigin(req.headers, this.server.url));
    if (!caller) return [401, fail('INVALID_APIKEY')];
    if (form.get('userID') !== caller.userID) return [403, fail('NOT_SESSION_USER')];
    try {
      return [200, await handler(form, caller)];
    } catch (err) {
      console.error(`devserver: la subida falló: ${(err as Error).message}`);
      return [500, { error: 'internal_error' }];
    }
  }

  private attach(socket: Socket): void {
    const origin = callerOrigin(socket.handshake.headers, this.server.url);
    // Only the request events are this API's; other modules may have events of their own on the socket.
    socket.onAny((event: string, ...args: unknown[]) => {
      if (!event.startsWith(REQUEST_EVENT_PREFIX)) return;
      const ack = typeof args[args.length - 1] === 'function' ? (args.pop() as (answer: Envelope) => void) : undefined;
      const name = event.slice(REQUEST_EVENT_PREFIX.length);
      const operation = this.operations.get(name);
      if (!operation || operation.transport !== 'socket') {
        ack?.(fail('UNKNOWN_OPERATION'));
        return;
      }
      void this.call(name, args[0], origin, socket).then(({ envelope }) => ack?.(envelope));
    });
  }
}
