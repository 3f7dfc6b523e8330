// The longest text each field may hold, in characters (UTF-16 code units, as a text field and the server's
// schemas count them). The forms pass these as their `max`, and the server refuses anything longer, so what a
// user types always fits what the server keeps.

export const TEXT_LIMITS = {
  /** A person's first name, last name or full name; a place's or business's name. */
  name: 60,
  lastname: 60,
  fullname: 121,
  username: 26,
  password: 21,
  phone: 20,
  email: 254,
  /** One line of an address: its text, its street, its district, its city... */
  address: 200,
  /** What a user adds to an emergency alert. */
  description: 500,
  /** A chat message. */
  message: 4000,
  /** A place's topic line. */
  topic: 200,
  /** A web address of a picture or a profile. */
  url: 2048,
  /** A record id, a device id, a short code or a type name. */
  id: 64,
  /** A national id number. */
  dni: 16,
} as const;

export type TextField = keyof typeof TEXT_LIMITS;
