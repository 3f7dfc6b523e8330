// What the profile page decides without drawing: the rating block, the header's picture, and which pictures may
// be offered as the profile picture.
import type { User } from '../../core/records';
import { calculate_ranking } from '../../core/utils';

export type ProfileRating = { score: string; total: number };

/** The rating received as a customer; none without ratings, so no mean of nothing is ever shown. */
export function ratingOf(user: Pick<User, 'ratings'> | undefined): ProfileRating | undefined {
  const orders = user?.ratings?.orders;
  if (!Array.isArray(orders) || !orders.length) return undefined;
  const ranking = calculate_ranking(orders);
  return ranking.total > 0 ? ranking : undefined;
}

/** The header's picture: the linked Instagram account's, else the user's own; none when both are missing. */
export function headerPicture(user: Pick<User, 'img' | 'instagram_data'> | undefined): string | undefined {
  return user?.instagram_data?.profile_picture || user?.img || undefined;
}

export type Shared = { url?: string; content_type?: string };

/** A published resource shows as a picture when its type is an image, else as a clip. */
export const isPicture = (resource: Shared) => String(resource.content_type ?? '').includes('image');

/** Only a still picture may become the profile picture: never a clip or an animated GIF. */
export function mayOffer(resource: Shared): boolean {
  const type = String(resource.content_type ?? '');
  return !type.includes('video') && !type.includes('gif');
}

/** The address of the account's recent media on the Instagram API; the token is encoded, never shown. */
export function recentMediaAddress(host: string, token: string): string {
  return host + '/v1/users/self/media/recent/?access_token=' + encodeURIComponent(token);
}

type InstagramMedium = { images?: { standard_resolution?: { url?: unknown } } };

/** The pictures of an answer of the recent media, when its code is 200; none otherwise. */
export function instagramPictures(text: string): string[] {
  try {
    const answer = JSON.parse(text) as { meta?: { code?: unknown }; data?: unknown };
    if (answer?.meta?.code !== 200 || !Array.isArray(answer.data)) return [];
    return (answer.data as InstagramMedium[])
      .map((medium) => medium?.images?.standard_resolution?.url)
      .filter((url): url is string => typeof url === 'string' && /^https?:\/\//.test(url));
  } catch {
    return [];
  }
}
