// The phone's own record for a user: an id generated once and kept under "device-app".
import { appname } from './config';
import { db, type StoredDevice } from './db';
import type { User } from './records';

export class Device {
  constructor(readonly user: User) {}

  /** Four lower-case hexadecimal digits. */
  s4(): string {
    // 1 + random keeps the leading hexadecimal digit at 1, so dropping it always leaves four digits.
    return Math.floor(65536 * (1 + Math.random()))
      .toString(16)
      .substring(1);
  }

  /** An id of the form 8-4-4-4-12 hexadecimal digits. */
  generateID(): string {
    const s4 = () => this.s4();
    return `${s4()}${s4()}-${s4()}-${s4()}-${s4()}-${s4()}${s4()}${s4()}`;
  }

  /** Hands on the stored record; without a readable one, makes it, stores it and hands on the new one. */
  get(callback: (record: StoredDevice) => void): void {
    void db.get_device((failure, stored) => {
      if (!failure && stored && typeof stored === 'object') {
        callback(stored);
        return;
      }
      const record: StoredDevice = { userID: this.user?._id, uuid: this.generateID(), appname };
      // The new record is good for this run even when the store refuses it.
      void db.save_device(record, () => callback(record));
    });
  }
}

export default Device;
