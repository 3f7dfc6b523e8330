/*
 * Sends GET, JSON and multipart requests through fetch and returns the status and body text. The
 * public calls differ only in the headers and body they prepare; they all end in one private
 * method, which accepts every HTTP status and reports a lost connection as an HttpError. Files of
 * a form are read before anything is sent, so an unreadable one stops the upload.
 */
import { provide } from '../provide';
import { HttpError, isFormFile, type FormPart, type HttpAnswer, type HttpFacade, type HttpHeaders } from './types';

export type { FormField, FormFile, FormPart, HttpAnswer, HttpErrorCode, HttpFacade, HttpHeaders } from './types';
export { HttpError, isFormFile } from './types';

const JSON_HEADERS: HttpHeaders = { Accept: 'application/json', 'Content-Type': 'application/json' };

/**
 * Builds a new object, leaving the caller's headers untouched, and matches the name in any letter
 * case.
 */
function withoutContentType(headers: HttpHeaders): HttpHeaders {
  const out: HttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'content-type') out[name] = value;
  }
  return out;
}

/** Web client over fetch. Headers the browser keeps for itself (Referer, Origin, Connection) it drops silently. */
export class WebHttp implements HttpFacade {
  get(url: string, headers: HttpHeaders = {}): Promise<HttpAnswer> {
    return this.send(url, { method: 'GET', headers });
  }

  postJson(url: string, json: string, headers: HttpHeaders = {}): Promise<HttpAnswer> {
    return this.send(url, { method: 'POST', headers: { ...JSON_HEADERS, ...headers }, body: json });
  }

  async postForm(url: string, parts: FormPart[], headers: HttpHeaders = {}): Promise<HttpAnswer> {
    const form = new FormData();
    for (const part of parts) {
      // Awaiting each file inside the loop keeps the fields in the order given.
      if (isFormFile(part)) form.append(part.name, await readFile(part.file.path, part.file.type), part.file.filename);
      else form.append(part.name, part.value);
    }
    // fetch writes the multipart header with its boundary only when no Content-Type is set.
    return this.send(url, { method: 'POST', headers: withoutContentType(headers), body: form });
  }

  private async send(url: string, init: RequestInit): Promise<HttpAnswer> {
    let response: Response;
    try {
      response = await fetch(url, init);
    } catch (err) {
      throw new HttpError('network', `Sin conexión con ${originOf(url)}: ${(err as Error).message}`);
    }
    // The connection can still break after the headers have arrived, so reading the body needs its
    // own catch.
    let text: string;
    try {
      text = await response.text();
    } catch (err) {
      throw new HttpError('network', `La respuesta de ${originOf(url)} se cortó: ${(err as Error).message}`);
    }
    return { status: response.status, ok: response.ok, contentType: response.headers.get('content-type') ?? '', text };
  }
}

async function readFile(path: string, type: string): Promise<Blob> {
  try {
    const response = await fetch(path);
    // Thrown into the catch below, so a bad status and a failed fetch both end as file_unreadable.
    if (!response.ok) throw new Error(`estado ${response.status}`);
    const blob = await response.blob();
    // The blob's type becomes the part's Content-Type in the form, so a differing blob is wrapped
    // again; an empty type keeps the blob as it is.
    return type && blob.type !== type ? new Blob([blob], { type }) : blob;
  } catch (err) {
    throw new HttpError('file_unreadable', `No se pudo leer el archivo a subir: ${(err as Error).message}`);
  }
}

/** Only the origin goes into messages: paths and queries can hold keys. */
function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    // An address that does not parse, such as a relative one, gets a general phrase, so building
    // the message cannot throw and hide the real error.
    return 'el servidor';
  }
}

export const http = provide<HttpFacade>(new WebHttp());
