/** The only schemes the app hands on; javascript:, data:, file: and the rest never open. */
export const OPENABLE_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:', 'geo:'] as const;

export const LINKING_ERRORS = { NOT_OPENABLE: 'NOT_OPENABLE', OPEN_FAILED: 'OPEN_FAILED' } as const;

export class LinkingError extends Error {
  constructor(
    readonly code: keyof typeof LINKING_ERRORS,
    message: string,
  ) {
    super(message);
    this.name = 'LinkingError';
  }
}

export type LinkingFacade = {
  /** True only for a well-formed address of an openable scheme. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the address; rejects with a LinkingError (and opens nothing) when it may not be opened. */
  openURL(url: string): Promise<void>;
};
