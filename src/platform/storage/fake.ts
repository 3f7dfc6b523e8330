import type { StorageFacade } from './types';

/** Test double: an in-memory store; `failReads` / `failWrites` make reads or writes reject, as a broken store would. */
export class FakeStorage implements StorageFacade {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;
  /** Whether reads are at hand at once, as a store read early by the page is. */
  answersAtOnce = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('No se pudo leer el almacén');
    return this.data.get(key) ?? null;
  }

  getItemAtOnce(key: string): { value: string | null } | undefined {
    if (!this.answersAtOnce || this.failReads) return undefined;
    return { value: this.data.get(key) ?? null };
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('No se pudo escribir en el almacén');
    if (typeof value !== 'string') throw new TypeError('El almacén guarda solo textos');
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('No se pudo escribir en el almacén');
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    if (this.failWrites) throw new Error('No se pudo escribir en el almacén');
    this.data.clear();
  }
}
