// What a taxi invitation shows and where its taxi goes.
import type { Client, Item, Point, User } from '../../core/records';
import { first_picture } from '../search/rules';

export type Coords = { latitude: number; longitude: number };

export type Inviter = { client: Pick<Client, 'name' | 'logo'> } | { user: Pick<User, 'name' | 'img'> } | null;

export type InvitationAnswer = { client?: Client; user?: User; point?: Point; items?: Item[] } | undefined | null;

/** The inviter of an answer: a user wins over a business. */
export function inviter_of(answer: InvitationAnswer): Inviter {
  if (answer?.user) return { user: answer.user };
  if (answer?.client) return { client: answer.client };
  return null;
}

const isCoords = (value: unknown): value is Coords => {
  const c = value as Coords | null | undefined;
  return !!c && Number.isFinite(Number(c.latitude)) && Number.isFinite(Number(c.longitude));
};

/** Where the taxi goes: the answered place, else a place at the invitation's position; none without either. */
export function taxi_destination(point: Point | null | undefined, coords: unknown): Point | null {
  if (point?._id && Array.isArray(point.location?.coordinates)) return point;
  if (!isCoords(coords)) return point?._id ? point : null;
  const latitude = Number(coords.latitude);
  const longitude = Number(coords.longitude);
  return { _id: `invitation-${latitude},${longitude}`, name: 'Destino', location: { type: 'Point', coordinates: [longitude, latitude] } } as Point;
}

/** The first picture of each item that has one. */
export function item_pictures(items: readonly Item[] | undefined): string[] {
  return (items ?? []).map((item) => first_picture(item.img)).filter((img): img is string => !!img);
}
