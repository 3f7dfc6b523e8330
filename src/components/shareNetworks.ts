// The share row: which networks it offers, in which order and with which entrance delay, and the hand-over
// of the prepared record to the share service.
import { SOCIAL, share, type ShareOptions, type Social } from '../platform/share';

export type ShareButton = {
  social: Social;
  /** Asset key of the network's logo; the e-mail button draws a glyph instead. */
  picture?: 'INSTAGRAM' | 'FACEBOOK' | 'TWITTER' | 'WHATSAPP' | 'GOOGLEPLUS' | 'PINTEREST';
  /** Entrance delay in ms, so the buttons come in one after another. */
  delay: number;
};

export const SHARE_BUTTONS: readonly ShareButton[] = [
  { social: SOCIAL.INSTAGRAM, picture: 'INSTAGRAM', delay: 1 },
  { social: SOCIAL.FACEBOOK, picture: 'FACEBOOK', delay: 100 },
  { social: SOCIAL.TWITTER, picture: 'TWITTER', delay: 200 },
  { social: SOCIAL.WHATSAPP, picture: 'WHATSAPP', delay: 300 },
  { social: SOCIAL.EMAIL, delay: 400 },
  { social: SOCIAL.GOOGLEPLUS, picture: 'GOOGLEPLUS', delay: 500 },
  { social: SOCIAL.PINTEREST, picture: 'PINTEREST', delay: 600 },
];

export type ShareFields = { title?: string; message?: string; url?: string; subject?: string };
export type ShareRecord = ShareFields & { social?: Social };

/** The record as the caller gave it; absent fields stay absent. */
export function shareRecord({ title, message, url, subject }: ShareFields): ShareRecord {
  const record: ShareRecord = {};
  if (title !== undefined) record.title = title;
  if (message !== undefined) record.message = message;
  if (url !== undefined) record.url = url;
  if (subject !== undefined) record.subject = subject;
  return record;
}

/**
 * Hands the record to one network without waiting: the share service's outcome (a failure, a cancel)
 * is not the row's business and the buttons stay usable. Returns the record with its `social`.
 */
export function shareTo(record: ShareRecord, social: Social | undefined, onshare?: (social: Social) => void): ShareRecord {
  const next: ShareRecord = { ...record, social: social ?? record.social };
  if (next.social) {
    share.shareSingle(next as ShareOptions).catch(() => undefined);
    onshare?.(next.social);
  }
  return next;
}
