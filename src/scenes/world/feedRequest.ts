// The world home's feed requests as plain steps: the payload, how an answer changes the lists, and when a
// scroll asks for the next page.
import type { Action, Point, StreetAddress, User } from '../../core/records';

/** A scroll within this many px of the content's end asks for the next page. */
export const END_MARGIN_PX = 20;

export type FeedLists = { feeds: Action[]; points: Point[]; new_users?: User[] };

export type FeedAsk = { index?: number; no_points?: boolean; no_new_users?: boolean };

export type FeedPayload = {
  userID: string;
  user_coords: { latitude: number; longitude: number };
  user_zone: { state?: string; city?: string; country?: string; country_code?: string };
  no_points?: boolean;
  no_new_users?: boolean;
  index?: number;
};

type Where = { user_coords?: { latitude: number; longitude: number } | null; user_zone?: StreetAddress };

/** The request; `index` and the two flags travel only when the caller gives them. */
export function feedPayload(userID: string, where: Where, ask: FeedAsk = {}): FeedPayload {
  const { latitude, longitude } = where.user_coords ?? { latitude: 0, longitude: 0 };
  const { state, city, country, country_code } = where.user_zone ?? {};
  const payload: FeedPayload = { userID, user_coords: { latitude, longitude }, user_zone: { state, city, country, country_code } };
  if (ask.no_points !== undefined) payload.no_points = ask.no_points;
  if (ask.no_new_users !== undefined) payload.no_new_users = ask.no_new_users;
  if (ask.index !== undefined) payload.index = ask.index;
  return payload;
}

export type FeedAnswer = { feeds?: unknown; points?: unknown; users?: unknown } | null | undefined;

const listOf = <T>(value: unknown): T[] | undefined => (Array.isArray(value) ? (value as T[]) : undefined);

/**
 * The lists after an ok answer: the first page (index 0) replaces the feed, any other is appended; places and
 * new users change only when the answer carries them.
 */
export function mergeAnswer(lists: FeedLists, answer: FeedAnswer, index?: number): FeedLists {
  const feeds = listOf<Action>(answer?.feeds);
  const points = listOf<Point>(answer?.points);
  const users = listOf<User>(answer?.users);
  return {
    feeds: feeds ? (index === 0 ? feeds : [...lists.feeds, ...feeds]) : lists.feeds,
    points: points ?? lists.points,
    new_users: users ?? lists.new_users,
  };
}

export type ScrollSize = { layoutHeight: number; offset: number; contentHeight: number };

/** Whether the visible bottom is within the margin of the content's end. */
export function atEnd({ layoutHeight, offset, contentHeight }: ScrollSize): boolean {
  return layoutHeight + offset >= contentHeight - END_MARGIN_PX;
}

/** The coupons-won notice's title. */
export function wonTitle(count: number): string {
  return '¡Ganaste ' + (count === 1 ? '1 cupón' : `${count} cupones`) + '!';
}
