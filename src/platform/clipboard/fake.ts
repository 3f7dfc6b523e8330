import type { ClipboardFacade } from './types';

/** Test double: an in-memory clipboard; `readable = false` stands for a browser that refuses reads. */
export class FakeClipboard implements ClipboardFacade {
  text = '';
  readable = true;
  writes: string[] = [];

  setString(text: string): void {
    this.text = text;
    this.writes.push(text);
  }

  async getString(): Promise<string> {
    return this.readable ? this.text : '';
  }
}
