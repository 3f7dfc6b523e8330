// Which line the world feed draws for an action, and the picture on its left.
import type { Action } from '../../core/records';

export type LineKind = 'follow' | 'stopfollow' | 'likepoint' | 'dislikepoint' | 'taxi' | 'createpoint' | 'exchange' | 'feed';

/** By the action's name, first match wins; an order of another service is a full card like a publication. */
export function lineKind(action: Action): LineKind {
  switch (action.name) {
    case 'FOLLOWUSER':
      return 'follow';
    case 'STOPFOLLOWUSER':
      return 'stopfollow';
    case 'LIKEPOINT':
      return 'likepoint';
    case 'DISLIKEPOINT':
      return 'dislikepoint';
    case 'SENDORDER':
      return action.data?.service_type === 'taxi' ? 'taxi' : 'feed';
    case 'CREATEPOINT':
      return 'createpoint';
    case 'EXCHANGE':
      return 'exchange';
    default:
      return 'feed';
  }
}

export type LinePicture = { uri: string; round: true } | { icon: string } | null;

const text = (value: unknown): string | undefined => (typeof value === 'string' && value ? value : undefined);

/** The place's logo (round), else its icon; a taxi order puts the business's logo first. None for a follow. */
export function linePicture(action: Action, kind: LineKind = lineKind(action)): LinePicture {
  if (kind === 'follow' || kind === 'stopfollow' || kind === 'exchange' || kind === 'feed') return null;
  const data = action.data ?? {};
  const logo = (kind === 'taxi' ? text(data.emitter_logo) : undefined) ?? text(data.point_logo);
  if (logo) return { uri: logo, round: true };
  const icon = text(data.point_icon);
  return icon ? { icon } : null;
}

/** The place a line's taps open: the action's own, else its data's. */
export function placeOf(action: Action): string | undefined {
  return text(action.pointID) ?? text(action.data?.pointID);
}
