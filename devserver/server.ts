import { createServer, type IncomingMessage, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer } from 'socket.io';
import { Router, sendJson } from './router';
import { resolveStatic, sendFile } from './static';
import { Store } from './store';
import { installProtocol } from './protocol';
import { ServerApi } from './protocol/api';
import type { EnvValues } from './settings';

export type DevServerOptions = {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** The built app (dist/); missing files answer 404. */
  distDir: string;
  store: Store;
  env: EnvValues;
};

/** Largest request body accepted (picture and clip uploads included). */
const MAX_BODY_BYTES = 25 * 1024 * 1024;

export class PortInUseError extends Error {
  constructor(readonly host: string, readonly port: number) {
    super(`El puerto ${port} de ${host} ya está en uso: cierra el otro proceso o elige otro con DEVSERVER_PORT`);
  }
}

export class DevServer {
  readonly router = new Router();
  readonly http: HttpServer;
  readonly io: SocketServer;
  readonly store: Store;
  readonly env: EnvValues;
  /** The operations and listeners that sign-in answers hand over. */
  readonly api: ServerApi;
  private address: AddressInfo | null = null;

  constructor(private options: DevServerOptions) {
    this.store = options.store;
    this.env = options.env;
    this.http = createServer((req, res) => {
      this.handle(req, res).catch((err) => {
        console.error('devserver: request failed:', (err as Error).message);
        if (!res.headersSent) sendJson(res, 500, { error: 'internal_error' });
        else res.end();
      });
    });
    this.io = new SocketServer(this.http, { transports: ['websocket'], serveClient: false });
    this.router.get('/health', () => ({ ok: true, collections: this.store.names() }));
    this.api = new ServerApi(this);
    installProtocol(this);
  }

  get url(): string {
    if (!this.address) throw new Error('devserver is not listening');
    return `http://${this.options.host}:${this.address.port}`;
  }

  get port(): number {
    if (!this.address) throw new Error('devserver is not listening');
    return this.address.port;
  }

  start(): Promise<this> {
    return new Promise((resolvePromise, reject) => {
      const onError = (err: NodeJS.ErrnoException) => {
        this.http.off('listening', onListening);
        reject(err.code === 'EADDRINUSE' ? new PortInUseError(this.options.host, this.options.port) : err);
      };
      const onListening = () => {
        this.http.off('error', onError);
        this.address = this.http.address() as AddressInfo;
        resolvePromise(this);
      };
      this.http.once('error', onError);
      this.http.once('listening', onListening);
      this.http.listen(this.options.port, this.options.host);
    });
  }

  async stop(): Promise<void> {
    if (!this.http.listening) return;
    await new Promise<void>((resolvePromise) => {
      // io.close() also closes the HTTP server once the sockets are gone.
      this.io.close(() => resolvePromise());
      this.http.closeAllConnections();
    });
    this.address = null;
  }

  private async handle(req: IncomingMessage, res: import('node:http').ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://devserver.local');
    const method = req.method ?? 'GET';
    const handler = this.router.find(method, url.pathname);
    if (handler) {
      const raw = await readBody(req);
      const result = await handler({ req, res, url, raw, body: parseJson(raw, req) });
      if (!res.headersSent && !res.writableEnded) sendJson(res, 200, result ?? {});
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      sendJson(res, 404, { error: 'not_found' });
      return;
    }
    const file = resolveStatic(this.options.distDir, url.pathname === '/' ? '/index.html' : url.pathname);
    if (file) {
      sendFile(res, file);
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('No encontrado');
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolvePromise(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseJson(raw: Buffer, req: IncomingMessage): unknown {
  if (!raw.length || !String(req.headers['content-type'] ?? '').includes('json')) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}
