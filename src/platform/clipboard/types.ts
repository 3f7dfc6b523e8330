export type ClipboardFacade = {
  /** Puts the text on the clipboard; never throws, a refused write is only warned about. */
  setString(text: string): void;
  /** The clipboard's text; "" when it is empty or may not be read. */
  getString(): Promise<string>;
};
