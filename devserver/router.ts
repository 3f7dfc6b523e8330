import type { IncomingMessage, ServerResponse } from 'node:http';

export type RouteRequest = {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** Parsed JSON body of a POST (undefined when there is none or it is not JSON). */
  body: unknown;
  /** Raw body bytes, for multipart uploads. */
  raw: Buffer;
};

export type RouteHandler = (request: RouteRequest) => unknown | Promise<unknown>;

type Route = { method: string; path: string | RegExp; handler: RouteHandler };

/** Exact paths or patterns, first match wins; a handler's return value is sent as JSON. */
export class Router {
  private routes: Route[] = [];

  add(method: string, path: string | RegExp, handler: RouteHandler): void {
    this.routes.push({ method: method.toUpperCase(), path, handler });
  }

  get(path: string | RegExp, handler: RouteHandler): void {
    this.add('GET', path, handler);
  }

  post(path: string | RegExp, handler: RouteHandler): void {
    this.add('POST', path, handler);
  }

  find(method: string, pathname: string): RouteHandler | undefined {
    const m = method.toUpperCase();
    return this.routes.find(
      (r) => r.method === m && (typeof r.path === 'string' ? r.path === pathname : r.path.test(pathname)),
    )?.handler;
  }
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}
