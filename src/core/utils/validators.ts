// Checks of what users type. Every check refuses an empty text or a missing value.

const USERNAME = /^[a-z0-9.ü][a-z0-9.ü_]{3,25}$/;
const PASSWORD = /^[a-z0-9.ü][a-z0-9.ü_]{5,20}$/;
const POINT_NAME = /^[a-zA-Z0-9._][a-zA-Z._]{3,25}$/;
const EMAIL = /^[a-zA-Z][a-zA-Z0-9_.-]+@[a-zA-Z0-9_][a-zA-Z0-9_.-]+\.[a-zA-Z0-9_.-]*[a-zA-Z]{2}$/;
const DNI = /^[0-9]{8}$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function matches(pattern: RegExp, value: unknown): boolean {
  return typeof value === 'string' && pattern.test(value);
}

export function valid_username(text: unknown): boolean {
  return matches(USERNAME, text);
}

export function valid_password(text: unknown): boolean {
  return matches(PASSWORD, text);
}

export function valid_point_name(text: unknown): boolean {
  return matches(POINT_NAME, text);
}

/** One address, or several separated by commas; blanks anywhere are ignored. */
export function valid_email(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const compact = text.replace(/ /g, '');
  return compact.split(',').every((piece) => EMAIL.test(piece));
}

export function valid_dni(text: unknown): boolean {
  return matches(DNI, text);
}

/** A usable number: the number 0 is not one (an unset coordinate), the text "0" is. */
export function valid_number(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && Number.isFinite(value);
  if (typeof value !== 'string') return false;
  return DECIMAL.test(value.trim());
}

export function valid_simple_text(text: unknown): boolean {
  return typeof text === 'string' && text.length > 0;
}
