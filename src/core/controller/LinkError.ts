export type LinkErrorCode =
  /** The request could not be sent, or no answer came back. */
  | 'network'
  /** An answer came back but it is not a JSON record. */
  | 'unreadable'
  /** The signed-in server's tables do not name the operation. */
  | 'not_offered'
  /** A request the app refuses to send (an empty account lookup). */
  | 'refused'
  /** An outside service answered with a failure status. */
  | 'http_status';

/** The failure that an error envelope carries when the link itself, not the server, failed. */
export class LinkError extends Error {
  constructor(
    readonly code: LinkErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'LinkError';
  }
}
