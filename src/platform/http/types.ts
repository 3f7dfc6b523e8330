// The HTTP client: the one door of the app to the network besides the event socket.

export type HttpHeaders = Record<string, string>;

/** An answer as it arrived, whatever its status: callers decide what a status means. */
export type HttpAnswer = {
  status: number;
  /** True for a 2xx status. */
  ok: boolean;
  /** The answer's media type as the server gave it ("" when none). */
  contentType: string;
  /** The body as text; JSON is decoded by the caller. */
  text: string;
};

/** A text field of a multipart form. */
export type FormField = { name: string; value: string };

/**
 * A file field of a multipart form. `path` is the file's address as the camera or the media picker hand it over
 * (a blob:, data: or http(s) address on the web).
 */
export type FormFile = { name: string; file: { path: string; type: string; filename: string } };

export type FormPart = FormField | FormFile;

export type HttpErrorCode =
  /** The request could not be sent or no answer came back. */
  | 'network'
  /** A file of a form could not be read. */
  | 'file_unreadable';

export class HttpError extends Error {
  constructor(
    readonly code: HttpErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export type HttpFacade = {
  /** GET with the given headers. */
  get(url: string, headers?: HttpHeaders): Promise<HttpAnswer>;
  /** POST of a JSON text; `Accept` and `Content-Type` are "application/json" unless the caller sets them. */
  postJson(url: string, json: string, headers?: HttpHeaders): Promise<HttpAnswer>;
  /**
   * POST of a multipart form, fields in the order given. Any `Content-Type` the caller passes is dropped: the
   * client writes its own, with the boundary that the form needs.
   */
  postForm(url: string, parts: FormPart[], headers?: HttpHeaders): Promise<HttpAnswer>;
};

export function isFormFile(part: FormPart): part is FormFile {
  return 'file' in part;
}
