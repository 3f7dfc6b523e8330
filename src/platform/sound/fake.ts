import type { SoundFacade } from './types';

/** Test double: records registered files and the sounds played; an unregistered name lands in `unknown`. */
export class FakeSound implements SoundFacade {
  registered = new Map<string, string>();
  played: string[] = [];
  unknown: string[] = [];

  register(fileName: string, url: string): void {
    this.registered.set(fileName, url);
  }

  play(fileName: string): void {
    if (this.registered.has(fileName)) this.played.push(fileName);
    else this.unknown.push(fileName);
  }
}
