import { HttpError, type FormPart, type HttpAnswer, type HttpFacade, type HttpHeaders } from './types';

export type RecordedRequest = {
  method: 'GET' | 'POST';
  url: string;
  headers: HttpHeaders;
  /** The JSON text of a JSON POST. */
  json?: string;
  /** The parts of a multipart POST. */
  parts?: FormPart[];
};

type Responder = (request: RecordedRequest) => HttpAnswer | HttpError | Promise<HttpAnswer | HttpError>;

/** Test double: records every request and answers with what the test queued or with its responder. */
export class FakeHttp implements HttpFacade {
  requests: RecordedRequest[] = [];
  private queue: (HttpAnswer | HttpError)[] = [];
  private responder: Responder | null = null;

  /** Queues an answer (or a failure) for the next request. */
  answer(answer: HttpAnswer | HttpError): this {
    this.queue.push(answer);
    return this;
  }

  /** Queues a JSON answer with the given status. */
  answerJson(value: unknown, status = 200): this {
    return this.answer(FakeHttp.json(value, status));
  }

  respondWith(responder: Responder): this {
    this.responder = responder;
    return this;
  }

  static json(value: unknown, status = 200): HttpAnswer {
    return { status, ok: status >= 200 && status < 300, contentType: 'application/json', text: JSON.stringify(value) };
  }

  static text(text: string, status = 200, contentType = 'text/plain'): HttpAnswer {
    return { status, ok: status >= 200 && status < 300, contentType, text };
  }

  get(url: string, headers: HttpHeaders = {}): Promise<HttpAnswer> {
    return this.settle({ method: 'GET', url, headers });
  }

  postJson(url: string, json: string, headers: HttpHeaders = {}): Promise<HttpAnswer> {
    return this.settle({ method: 'POST', url, headers, json });
  }

  postForm(url: string, parts: FormPart[], headers: HttpHeaders = {}): Promise<HttpAnswer> {
    const kept: HttpHeaders = {};
    for (const [name, value] of Object.entries(headers)) if (name.toLowerCase() !== 'content-type') kept[name] = value;
    return this.settle({ method: 'POST', url, headers: kept, parts });
  }

  private async settle(request: RecordedRequest): Promise<HttpAnswer> {
    this.requests.push(request);
    const next = this.queue.shift() ?? (this.responder ? await this.responder(request) : undefined);
    if (!next) throw new HttpError('network', 'FakeHttp: no answer queued');
    if (next instanceof HttpError) throw next;
    return next;
  }
}
