// The record a new place is sent as, the checks of the form before it is sent, and the notice each answer of the
// server's check gives.
import type { StreetAddress, User } from '../../core/records';
import { valid_point_name } from '../../core/utils';

/** Where the new place goes: the picker's choice, or a position the root found the street of. */
export type PlaceLocation = { coords: { latitude: number; longitude: number }; address_text?: string; address?: StreetAddress };

export type NewPointRecord = {
  userID: string;
  username?: string;
  name: string;
  placetype: 'place';
  icon: string;
  isprivate: false;
  address_text?: string;
  address?: StreetAddress;
  location: { type: 'Point'; coordinates: [number, number] };
};

export const DEFAULT_ICON = 'EMOJI_1f334';

export function newPointRecord(user: Pick<User, '_id' | 'username'>, name: string, icon: string, location: PlaceLocation): NewPointRecord {
  return {
    userID: user._id,
    username: user.username,
    name,
    placetype: 'place',
    icon,
    isprivate: false,
    address_text: location.address_text,
    address: location.address,
    location: { type: 'Point', coordinates: [location.coords.longitude, location.coords.latitude] },
  };
}

export type FormNotice = { title: string; info: string };

/** The first thing missing or wrong in the form, in the order the user is told; none when it may be sent. */
export function formProblem(name: string | undefined, icon: string | undefined): FormNotice | undefined {
  if (!name) return { title: 'Escribe nombre del lugar', info: ' Completa el formulatio' };
  if (!valid_point_name(name)) return { title: 'Ingresa nombre válido', info: 'Puedes usar caracteres _ y .' };
  if (!icon) return { title: 'Selecciona un icono', info: ' Completa el formulatio' };
  return undefined;
}

/** What a refused check (or a refused creation) tells the user. */
export function conflictNotice(msg: unknown, data: unknown): FormNotice {
  if (msg === 'already_exist_name') return { title: 'Ya existe punto con tal nombre', info: 'Verifíca el nombre' };
  if (msg === 'already_exist_near') {
    const names = Array.isArray(data) ? data.map(String) : [];
    return { title: 'Ya existen puntos o están muy cerca ' + names.join(', '), info: 'Verifíca el lugar' };
  }
  return { title: 'Ya existe punto', info: 'Verifíca el lugar' };
}

export const ERROR_NOTICE: FormNotice = { title: 'Ha ocurrido un error', info: 'Error' };
