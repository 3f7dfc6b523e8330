// The address list that every location picker shares while the app runs: seeded by the first picker given saved
// addresses, and fed by each successful search, newest results first. It is never cleared, not at sign-out either.
import type { AddressEntry } from './selection';

export class AddressBook {
  private entries: AddressEntry[] = [];

  get list(): readonly AddressEntry[] {
    return this.entries;
  }

  /** What a run offers: the given list when it seeds an empty book, else the book as it stands. */
  offer(given: readonly AddressEntry[] | null | undefined): AddressEntry[] {
    if (!this.entries.length && Array.isArray(given)) this.entries = [...given];
    return [...this.entries];
  }

  /** A search's results go in front of what was there. */
  prepend(results: readonly AddressEntry[]): void {
    this.entries = [...results, ...this.entries];
  }
}

export const addressBook = new AddressBook();
