// Whether a user may buy what needs legal age (liquor).
import type { User } from './records';

export const LEGAL_AGE = 18;

// A bare calendar date ("2006-05-10") is a day, not the UTC midnight the date parser makes of it.
function parseBirth(text: string): Date {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text);
}

/** Whole years from the birth date to `now`, in local time: a year counts from its birthday on. */
function yearsSince(birth: Date, now: Date): number {
  const years = now.getFullYear() - birth.getFullYear();
  const beforeBirthday =
    now.getMonth() < birth.getMonth() || (now.getMonth() === birth.getMonth() && now.getDate() < birth.getDate());
  return beforeBirthday ? years - 1 : years;
}

/**
 * Of legal age by birth date (reached on the birthday itself), or by an identity number, or by a stored identity
 * document named "DNI". An unreadable birth date proves nothing.
 */
export function has_legal_age(user: User | null | undefined, age: number = LEGAL_AGE, now: Date = new Date()): boolean {
  if (!user) return false;
  if (user.birth) {
    const birth = parseBirth(String(user.birth));
    if (!Number.isNaN(birth.getTime()) && yearsSince(birth, now) >= age) return true;
  }
  if (user.DNI) return true;
  return Array.isArray(user.docs) && user.docs.some((doc) => doc?.name === 'DNI');
}

export default has_legal_age;
