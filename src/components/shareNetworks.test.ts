/*
 * Exercises the hand-over of a share record to the share service, with a recording fake put in
 * place before each test and removed after it. shareTo returns the record with its network filled
 * in, and the tests pass that result on to the next call, as successive taps would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { share, SOCIAL } from '../platform/share';
import { FakeShare } from '../platform/share/fake';
import { shareRecord, shareTo } from './shareNetworks';

describe('share hand-over', () => {
  let fake: FakeShare;
  let restore: () => void;
  beforeEach(() => {
    fake = new FakeShare();
    restore = share.use(fake);
  });
  afterEach(() => restore());

  it('hands the same record to each tapped network and tells the caller each time', () => {
    const onshare = vi.fn();
    const fields = { title: 'Vistrel', message: 'Mira este lugar', url: 'https://vistrel.test/p/1', subject: 'Lugar' };
    const record = shareTo(shareRecord(fields), SOCIAL.WHATSAPP, onshare);
    shareTo(record, SOCIAL.FACEBOOK, onshare);
    expect(fake.shared).toEqual([
      { ...fields, social: SOCIAL.WHATSAPP },
      { ...fields, social: SOCIAL.FACEBOOK },
    ]);
    expect(onshare.mock.calls).toEqual([[SOCIAL.WHATSAPP], [SOCIAL.FACEBOOK]]);
  });

  it('hands over a record without url as given, and without a network keeps the previous one', () => {
    const first = shareTo(shareRecord({ message: 'Hola' }), SOCIAL.TWITTER);
    // With no network given, the record's own TWITTER is used, so a second identical share goes
    // out.
    shareTo(first, undefined);
    expect(fake.shared).toEqual([
      { message: 'Hola', social: SOCIAL.TWITTER },
      { message: 'Hola', social: SOCIAL.TWITTER },
    ]);
  });

  it('does not wait for the share service, nor let its failure escape', async () => {
    const failing = { SOCIAL, shareSingle: vi.fn(() => Promise.reject(new Error('cancelado'))) };
    const back = share.use(failing);
    const onshare = vi.fn();
    shareTo(shareRecord({ message: 'x' }), SOCIAL.EMAIL, onshare);
    expect(onshare).toHaveBeenCalledWith(SOCIAL.EMAIL);
    // Gives the rejected promise a turn to reach shareTo's catch; onshare was already called
    // before the outcome was known.
    await Promise.resolve();
    back();
  });
});
