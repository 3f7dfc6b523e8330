// The server-handed API: operations registered here are named in the sign-in answer's tables (HTTP paths and
// socket events), checked against the caller's session and their payload schema, and pushed events reach the
// sockets of their user.
import fastifyMultipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import type { Socket } from 'socket.io';
import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import type { DevServer } from '../server';
import { inputFault } from '../input';
import { RecordRefused, type StoredRecord } from '../db';
import { fail, isRecord, valueAt, type Envelope } from './envelope';
import type { SessionStore } from './sessions';

/** Who is calling: the user of the session whose server key came with the payload. */
export type Caller = {
  userID: string;
  user: StoredRecord;
  apikey: string;
  /** The session's id, to keep with what belongs to this sign-in (never the key itself). */
  sessionID: string;
  /** The configured address of this server, for the absolute addresses answers carry. */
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
  /** The payload's shape (the server key aside); a payload off it is refused before the handler runs. */
  payload?: TSchema;
  handler: OperationHandler;
};

/** A parsed multipart form: a field's text or file, null when absent. */
export type UploadForm = { get(name: string): string | Blob | null; /** Where a text field breaks the input rules. */ fault?: string | null };

export type UploadHandler = (form: UploadForm, caller: Caller) => Envelope | Promise<Envelope>;

type Registered = OperationSpec & { wire: string; check?: TypeCheck<TSchema> };
export type Outcome = { status: number; envelope: Envelope };

export const API_PATH_PREFIX = '/api/v1/';
const REQUEST_EVENT_PREFIX = 'rq:';
const requestEvent = (name: string) => REQUEST_EVENT_PREFIX + name;
const listenerEvent = (name: string) => `ev:${name}`;
const userRoom = (userID: string) => `user:${userID}`;
const sessionRoom = (sessionID: string) => `session:${sessionID}`;
/** The sockets showing a place's page. */
export const pointRoom = (pointID: string) => `point:${pointID}`;
/** Form fields of an upload besides its one file, and the size of each. */
const UPLOAD_FIELDS = 16;
const UPLOAD_FIELD_BYTES = 4096;

export function isAdmin(user: StoredRecord | undefined): boolean {
  return (user?.worker as { position?: string } | undefined)?.position === 'admin';
}

/**
 * What an operation that threw answers: a record the database refused is the operation's fail answer with the
 * refusal's code; anything else is the server's fault, logged, and answers 500. Either way only this request fails.
 */
export function failure(name: string, err: unknown): Outcome {
  if (err instanceof RecordRefused) return { status: 200, envelope: fail(err.code) };
  console.error(`devserver: ${name} falló: ${(err as Error)?.message ?? String(err)}`);
  return { status: 500, envelope: { error: 'internal_error' } };
}

/** The first place a payload leaves its schema, in words. */
function schemaFault(check: TypeCheck<TSchema>, payload: unknown): string | null {
  if (check.Check(payload)) return null;
  const first = check.Errors(payload).First();
  return first ? `${first.path || '/'}: ${first.message}` : null;
}

export class ServerApi {
  readonly sessions: SessionStore;
  private operations = new Map<string, Registered>();
  private uploadPaths = new Map<string, string>();
  private listeners = new Map<string, { event: string; admin: boolean }>();

  constructor(private server: DevServer) {
    this.sessions = server.db.sessions;
    // A closed session's sockets stop receiving its user's events, on every node.
    this.sessions.onClose(({ id }) => server.io.in(sessionRoom(id)).disconnectSockets(true));
    server.io.on('connection', (socket) => this.attach(socket));
  }

  operation(name: string, spec: OperationSpec): void {
    if (this.operations.has(name) || this.uploadPaths.has(name)) {
      throw new Error(`devserver: la operación ${name} ya está registrada`);
    }
    const wire = spec.transport === 'http' ? API_PATH_PREFIX + name : requestEvent(name);
    this.operations.set(name, { ...spec, wire, check: spec.payload && TypeCompiler.Compile(spec.payload) });
    if (spec.transport === 'http') {
      this.server.app.post(wire, async (request, reply) => {
        const { status, envelope } = await this.call(name, request.body);
        return reply.code(status).send(envelope);
      });
    }
  }

  /** A multipart upload of one file; the form carries the server key and the acting user as `userID`. */
  upload(name: string, handler: UploadHandler): void {
    if (this.operations.has(name) || this.uploadPaths.has(name)) {
      throw new Error(`devserver: la operación ${name} ya está registrada`);
    }
    const path = API_PATH_PREFIX + name;
    this.uploadPaths.set(name, path);
    const fileBytes = this.server.limits.uploadBytes;
    // Only this route reads multipart bodies.
    void this.server.app.register(async (scope) => {
      await scope.register(fastifyMultipart, {
        limits: { fileSize: fileBytes, files: 1, fields: UPLOAD_FIELDS, fieldSize: UPLOAD_FIELD_BYTES, parts: UPLOAD_FIELDS + 1 },
        throwFileSizeLimit: true,
      });
      scope.post(path, { bodyLimit: fileBytes + UPLOAD_FIELDS * UPLOAD_FIELD_BYTES + 64 * 1024 }, async (request, reply) => {
        const [status, envelope] = await this.uploadCall(handler, await readForm(request));
        return reply.code(status).send(envelope);
      });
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

  /**
   * Sends a listener's message to every socket of the user, on whichever node it is; false when the user cannot
   * receive it.
   */
  async push(userID: string, name: string, message: Envelope): Promise<boolean> {
    const listener = this.listeners.get(name);
    if (!listener) throw new Error(`devserver: no hay oyente ${name}`);
    if (listener.admin && !isAdmin(await this.server.db.get('users', userID))) return false;
    this.server.io.to(userRoom(userID)).emit(listener.event, message);
    return true;
  }

  /**
   * One listener message to every socket of these users and of these socket rooms, on whichever node: a socket in
   * several of them gets it once.
   */
  pushAll(targets: { users?: Iterable<string>; rooms?: Iterable<string> }, name: string, message: Envelope): void {
    const listener = this.listeners.get(name);
    if (!listener) throw new Error(`devserver: no hay oyente ${name}`);
    if (listener.admin) throw new Error(`devserver: ${name} es solo para administradores`);
    const rooms = [...new Set([...(targets.users ?? [])].map(userRoom)), ...new Set(targets.rooms ?? [])];
    if (rooms.length) this.server.io.to(rooms).emit(listener.event, message);
  }

  /** Runs an operation for a caller, as the HTTP route or the socket event would. */
  async call(name: string, payload: unknown, socket?: Socket): Promise<Outcome> {
    try {
      return await this.run(name, payload, socket);
    } catch (err) {
      return failure(name, err);
    }
  }

  private async run(name: string, payload: unknown, socket?: Socket): Promise<Outcome> {
    const operation = this.operations.get(name);
    if (!operation) return { status: 404, envelope: fail('UNKNOWN_OPERATION') };
    if (!isRecord(payload)) return { status: 400, envelope: fail('BAD_REQUEST') };
    const caller = await this.caller(payload.apikey);
    if (!caller) return { status: 401, envelope: fail('INVALID_APIKEY') };
    const fault = operation.check && schemaFault(operation.check, payload);
    if (fault) return { status: 400, envelope: { ...fail('INVALID_PAYLOAD'), message: `Datos no válidos en ${fault}` } };
    if (socket) {
      const bound = socket.data.userID as string | undefined;
      if (bound && bound !== caller.userID) return { status: 401, envelope: fail('INVALID_APIKEY') };
      if (socket.data.sessionID !== caller.sessionID) {
        // One sign-in holds a few sockets (a page, a reconnection under way), never an unbounded number.
        const held = this.server.io.sockets.adapter.rooms.get(sessionRoom(caller.sessionID))?.size ?? 0;
        if (held >= this.server.limits.socketsPerSession) return { status: 429, envelope: fail('TOO_MANY_SOCKETS') };
        socket.data.userID = caller.userID;
        socket.data.sessionID = caller.sessionID;
        void socket.join([userRoom(caller.userID), sessionRoom(caller.sessionID)]);
      }
      caller.socket = socket;
    }
    for (const path of operation.actingUser ?? []) {
      if (valueAt(payload, path) !== caller.userID) return { status: 403, envelope: fail('NOT_SESSION_USER') };
    }
    return { status: 200, envelope: await operation.handler(payload, caller) };
  }

  /** The caller behind a server key, or undefined for a key that is unknown, closed or idle too long. */
  async caller(apikey: unknown): Promise<Caller | undefined> {
    const signedIn = await this.sessions.signedIn(apikey);
    if (!signedIn) return undefined;
    const { session, user } = signedIn;
    return { userID: session.userID, user, apikey: apikey as string, sessionID: session.id, origin: this.server.origin };
  }

  private async uploadCall(handler: UploadHandler, form: UploadForm): Promise<[number, Envelope]> {
    try {
      if (form.fault) return [400, { ...fail('INVALID_PAYLOAD'), message: `Datos no válidos en ${form.fault}` }];
      const caller = await this.caller(form.get('apikey'));
      if (!caller) return [401, fail('INVALID_APIKEY')];
      if (form.get('userID') !== caller.userID) return [403, fail('NOT_SESSION_USER')];
      return [200, await handler(form, caller)];
    } catch (err) {
      const { status, envelope } = failure('la subida', err);
      return [status, envelope];
    }
  }

  private attach(socket: Socket): void {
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
      // What the HTTP routes refuse before any schema, the socket refuses here.
      const fault = inputFault(args[0]);
      if (fault) {
        ack?.({ ...fail('INVALID_PAYLOAD'), message: `Datos no válidos en ${fault}` });
        return;
      }
      void this.call(name, args[0], socket).then(({ envelope }) => {
        ack?.(envelope);
        // A socket past its sign-in's share is told why, then closed.
        if (envelope.msg === 'TOO_MANY_SOCKETS') socket.disconnect(true);
      });
    });
  }
}

/** The form's fields and its file, read within the route's limits (a file past them answers 413). */
async function readForm(request: FastifyRequest): Promise<UploadForm> {
  const fields = new Map<string, string | Blob>();
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      fields.set(part.fieldname, new Blob([new Uint8Array(bytes)], { type: part.mimetype }));
    } else if (typeof part.value === 'string') {
      fields.set(part.fieldname, part.value);
    }
  }
  const texts = Object.fromEntries([...fields].filter(([, value]) => typeof value === 'string'));
  return { get: (name) => fields.get(name) ?? null, fault: inputFault(texts) };
}
