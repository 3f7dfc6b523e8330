import { randomBytes } from 'node:crypto';

/** Each sign-in gets its own server key, tied to the user it was given to. */
export class Sessions {
  private byKey = new Map<string, string>();

  open(userID: string): string {
    const apikey = randomBytes(24).toString('hex');
    this.byKey.set(apikey, userID);
    return apikey;
  }

  /** The user of a server key, or undefined for a key this server never gave out. */
  userOf(apikey: unknown): string | undefined {
    return typeof apikey === 'string' ? this.byKey.get(apikey) : undefined;
  }

  belongsTo(apikey: unknown, userID: unknown): boolean {
    return typeof userID === 'string' && this.userOf(apikey) === userID;
  }

  close(apikey: string): void {
    this.byKey.delete(apikey);
  }
}
