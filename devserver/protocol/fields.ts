// The payload field types the operations share, each text bounded by the table the app's forms use too, and the
// stored forms built from them: what the server keeps of a user, an address or an alert is these fields only.
import { Type, type TSchema } from '@sinclair/typebox';
import { TEXT_LIMITS, type TextField } from '../../src/core/textLimits';
import { isRecord } from './envelope';

/** A text of one of the bounded kinds. */
export const Text = (field: TextField, options: { minLength?: number } = {}) => Type.String({ maxLength: TEXT_LIMITS[field], ...options });

export const Id = Text('id', { minLength: 1 });
export const Word = Text('id');
export const Url = Text('url');
/** A position's degrees, as a number or as the text of one; whoever reads it checks its range. */
export const Coordinate = Type.Union([Type.Number(), Text('id')]);

/** Absent, null, or of the type. */
export const Maybe = <T extends TSchema>(schema: T) => Type.Optional(Type.Union([schema, Type.Null()]));

/** The texts of a street address, as the app's location picker and reverse geocoding give them. */
export const ADDRESS_TEXTS = [
  'number', 'road', 'suburb', 'state', 'city', 'country', 'country_code', 'address_text', 'postcode', 'county',
  'neighbourhood', 'sublocality', 'text', 'pointID', 'point_name', 'region_code',
] as const;

/** An address: its texts bounded; other fields are not kept. */
export const Address = Type.Object({
  ...Object.fromEntries(ADDRESS_TEXTS.map((field) => [field, Type.Optional(Text('address'))])),
  latitude: Type.Optional(Coordinate),
  longitude: Type.Optional(Coordinate),
  home: Type.Optional(Type.Boolean()),
});

/** The stored form of an address: its texts, its position when it has one, and the home mark. */
export function addressOf(value: unknown): Record<string, unknown> | undefined {
  if (!isRecord(value)) return undefined;
  const address: Record<string, unknown> = {};
  const latitude = Number(value.latitude);
  const longitude = Number(value.longitude);
  if (value.latitude != null && value.longitude != null && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180) {
    Object.assign(address, { latitude, longitude });
  }
  for (const field of ADDRESS_TEXTS) {
    const text = bounded(value[field], 'address');
    if (text !== undefined) address[field] = text;
  }
  if (value.home === true) address.home = true;
  return address;
}

/** A text within its bound, else nothing: what leaves the server about someone is never longer than a form takes. */
export function bounded(value: unknown, field: TextField): string | undefined {
  return typeof value === 'string' && value.length <= TEXT_LIMITS[field] ? value : undefined;
}

/** The fields of a person a user may set on their own account, by the forms and at sign-up. */
export const PersonFields = {
  name: Type.Optional(Text('name')),
  lastname: Type.Optional(Text('lastname')),
  fullname: Type.Optional(Text('fullname')),
  phone: Type.Optional(Text('phone')),
  email: Type.Optional(Text('email')),
  img: Type.Optional(Url),
  gender: Type.Optional(Word),
  locale: Type.Optional(Word),
  timezone: Type.Optional(Type.Union([Word, Type.Number()])),
};

/** A profile of a social network as a sign-up brings it: a few scalar fields, each bounded. */
export const SocialProfile = Type.Object(
  { id: Type.Optional(Word), username: Type.Optional(Text('name')), full_name: Type.Optional(Text('fullname')), profile_picture: Type.Optional(Url) },
  {
    // Its other fields: texts, numbers and marks, and counts (followers, posts) as a record of numbers.
    additionalProperties: Type.Union([Url, Type.Number(), Type.Boolean(), Type.Null(), Type.Record(Word, Type.Number(), { maxProperties: 16 })]),
    maxProperties: 32,
  },
);

/** The texts of a place a user creates or edits: its name, topic line, picture key and address. */
export const PlaceFields = {
  name: Text('name', { minLength: 1 }),
  topic: Maybe(Text('topic')),
  icon: Maybe(Word),
  address: Maybe(Address),
};
