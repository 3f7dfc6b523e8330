import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import { Server as SocketServer } from 'socket.io';
import type { Database, SocketAdapter } from './db';
import { installProtocol } from './protocol';
import { ServerApi } from './protocol/api';
import { AllowedHosts } from './hosts';
import { helmetOptions, withoutPageHeadersOnMedia } from './security';
import { inputFault } from './input';
import { refuse } from './refusals';
import { serveBuild } from './static';
import { limitsFrom, type EnvValues, type Limits } from './settings';

export type DevServerOptions = {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** The built app (dist/); missing files answer 404. */
  distDir: string;
  /** Opened, migrated and seeded; the server closes it when it stops. */
  db: ServerDatabase;
  env: EnvValues;
};

/**
 * The records of every operation. A database that several nodes share also hands socket.io the adapter that passes
 * events between them.
 */
export type ServerDatabase = Database & { socketAdapter?(): SocketAdapter | undefined };

export class PortInUseError extends Error {
  constructor(readonly host: string, readonly port: number) {
    super(`El puerto ${port} de ${host} ya está en uso: cierra el otro proceso o elige otro con DEVSERVER_PORT`);
  }
}

export class DevServer {
  /** Every HTTP route; protocol modules add theirs while the server is built, before it starts. */
  readonly app: FastifyInstance;
  readonly io: SocketServer;
  readonly db: ServerDatabase;
  readonly env: EnvValues;
  readonly limits: Limits;
  readonly hosts: AllowedHosts;
  /** The operations and listeners that sign-in answers hand over. */
  readonly api: ServerApi;
  private address: AddressInfo | null = null;
  private stopping?: Promise<void>;

  constructor(private options: DevServerOptions) {
    this.db = options.db;
    this.env = options.env;
    this.limits = limitsFrom(options.env);
    this.hosts = new AllowedHosts(
      [this.limits.origin, options.env.VITE_SERVERNAME, options.env.VITE_SERVERPATH, `http://${options.host}`].filter(Boolean),
      this.limits.allowedHosts,
    );
    const { headersTimeoutMs, requestTimeoutMs, keepAliveTimeoutMs } = this.limits;
    this.app = Fastify({
      bodyLimit: this.limits.bodyBytes,
      // A request that never finishes its headers or its body is cut; Node looks for such requests this often.
      http: { headersTimeout: headersTimeoutMs, connectionsCheckingInterval: Math.max(100, Math.min(2000, Math.floor(headersTimeoutMs / 4))) },
      requestTimeout: requestTimeoutMs,
      keepAliveTimeout: keepAliveTimeoutMs,
      // Requests under way finish before the database closes; idle keep-alive connections are cut.
      forceCloseConnections: 'idle',
      return503OnClosing: false,
      // An address that does not decode names nothing here.
      frameworkErrors: (error, _request, raw) => {
        const reply = raw as unknown as FastifyReply;
        if (error.code !== 'FST_ERR_BAD_URL') return refuse(reply, 400);
        return reply.code(404).type('text/plain; charset=utf-8').send('No encontrado');
      },
    });
    // Past this many open connections a new one is closed at once: held connections cannot take every file
    // descriptor, which the database needs too.
    this.app.server.maxConnections = this.limits.maxConnections;
    this.installBoundary();
    this.io = new SocketServer(this.app.server, {
      transports: ['websocket'],
      serveClient: false,
      adapter: options.db.socketAdapter?.(),
      maxHttpBufferSize: this.limits.bodyBytes,
      allowRequest: (req, answer) => {
        const allowed = this.hosts.host(req.headers.host) && this.hosts.origin(req.headers.origin);
        answer(allowed ? null : 'host or origin not allowed', allowed);
      },
    });
    this.api = new ServerApi(this);
    // Compression and rate limits attach to routes as they are added: the routes wait for those plugins.
    this.app.after((err) => {
      if (err) throw err;
      this.app.get('/health', async () => ({ ok: true, database: this.db.backend }));
      installProtocol(this);
      serveBuild(this.app, options.distDir);
    });
  }

  /** What every request passes before any route: its Host and Origin, the body's type and size, the headers. */
  private installBoundary(): void {
    const { app } = this;
    // Only application/json is read as JSON: other sites can send text/plain and forms without asking first.
    app.removeContentTypeParser('text/plain');
    app.addHook('onRequest', async (request, reply) => {
      if (!this.hosts.host(request.headers.host)) return refuse(reply, 403, 'HOST_NOT_ALLOWED', 'Dirección de servidor no permitida');
      const unsafe = request.method !== 'GET' && request.method !== 'HEAD' && request.method !== 'OPTIONS';
      if (unsafe && !this.hosts.origin(request.headers.origin)) {
        return refuse(reply, 403, 'ORIGIN_NOT_ALLOWED', 'Página de origen no permitida');
      }
    });
    // Every body, query and path of every route, before its schema or handler sees them.
    app.addHook('preValidation', async (request, reply) => {
      const fault = inputFault(request.body) ?? inputFault(request.query) ?? inputFault(request.params);
      if (fault) return refuse(reply, 400, 'INVALID_PAYLOAD', `Datos no válidos en ${fault}`);
    });
    void app.register(fastifyHelmet, helmetOptions(this.env));
    withoutPageHeadersOnMedia(app);
    void app.register(fastifyCookie);
    // The build's text files and the stand-ins' answers, not the API's: zlib shares Node's thread pool with the
    // password hashing of sign-in, and answers on a local network gain little from it.
    app.addHook('onRoute', (route) => {
      if (route.method === 'POST') route.compress = false;
    });
    void app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });
    void app.register(fastifyRateLimit, {
      global: false,
      errorResponseBuilder: (_request, context) => ({ statusCode: context.statusCode, code: 'TOO_MANY_REQUESTS', message: 'rate limited' }),
    });
    app.setErrorHandler((error: FastifyError, _request, reply) => {
      const status = error.statusCode ?? 500;
      if (error.validation) return refuse(reply, 400, 'INVALID_PAYLOAD', error.message);
      if (status >= 500) {
        console.error('devserver: request failed:', error.message);
        return reply.code(500).send({ error: 'internal_error' });
      }
      return refuse(reply, status);
    });
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' || request.method === 'HEAD') return reply.code(404).type('text/plain; charset=utf-8').send('No encontrado');
      return reply.code(404).send({ error: 'not_found' });
    });
  }

  get url(): string {
    if (!this.address) throw new Error('devserver is not listening');
    return `http://${this.options.host}:${this.address.port}`;
  }

  /** Where absolute addresses in answers point: the configured public origin, else the listening address. */
  get origin(): string {
    return this.limits.origin || this.url;
  }

  get port(): number {
    if (!this.address) throw new Error('devserver is not listening');
    return this.address.port;
  }

  async start(): Promise<this> {
    try {
      await this.app.listen({ port: this.options.port, host: this.options.host });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new PortInUseError(this.options.host, this.options.port);
      throw err;
    }
    this.address = this.app.server.address() as AddressInfo;
    return this;
  }

  /**
   * HTTP first (no new requests; an open websocket would hold the server, so this node's sockets are cut), then
   * socket.io (its adapter holds a connection of the database), then the database. Also for a server that never
   * started: its database is closed all the same.
   */
  stop(): Promise<void> {
    this.stopping ??= (async () => {
      this.address = null;
      this.io.engine.close();
      await this.app.close();
      await new Promise<void>((resolve) => this.io.close(() => resolve()));
      await this.db.close();
    })();
    return this.stopping;
  }
}
