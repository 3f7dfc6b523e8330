/*
 * Covers the creation of a device id and the choice between a stored record and a new one. Each
 * test gets an empty fake storage, whose data map and failReads flag set up the starting state,
 * and the real db code runs between Device and that fake.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { storage } from '../platform/storage';
import { FakeStorage } from '../platform/storage/fake';
import { Device } from './Device';
import type { StoredDevice } from './db';

let fake: FakeStorage;
let restore: () => void;
beforeEach(() => {
  fake = new FakeStorage();
  restore = storage.use(fake);
});
afterEach(() => restore());

const device = () => new Device({ _id: 'u1' });
const get = (d: Device) => new Promise<StoredDevice>((resolve) => d.get(resolve));

describe('Device', () => {
  test('generateID gives 8-4-4-4-12 lower-case hexadecimal digits', () => {
    for (let i = 0; i < 50; i++) {
      const id = device().generateID();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      expect([id[8], id[13], id[18], id[23]]).toEqual(['-', '-', '-', '-']);
    }
  });

  test('s4 keeps leading zeros', () => {
    const d = device();
    const random = Math.random;
    // With random at 0, s4 computes 65536, hexadecimal 10000, and dropping the leading 1 leaves
    // 0000.
    Math.random = () => 0;
    try {
      expect(d.s4()).toBe('0000');
    } finally {
      // Math.random is global, so it is put back even when the expectation throws.
      Math.random = random;
    }
  });

  test('get hands on the stored record', async () => {
    const stored = { userID: 'u1', uuid: 'kept-id', appname: 'vistrel' };
    fake.data.set('device-app', JSON.stringify(stored));
    expect(await get(device())).toEqual(stored);
  });

  test.each([
    ['nothing is stored', () => undefined],
    ['the read fails', () => (fake.failReads = true)],
    ['the stored value is damaged', () => fake.data.set('device-app', 'not json')],
  ])('get makes and stores a new record when %s', async (_case, arrange) => {
    arrange();
    const record = await get(device());
    expect(record).toMatchObject({ userID: 'u1', appname: 'vistrel' });
    // Thirty-two digits plus four dashes make 36.
    expect(record.uuid).toHaveLength(36);
    fake.failReads = false;
    expect(JSON.parse(fake.data.get('device-app')!)).toEqual(record);
  });
});
