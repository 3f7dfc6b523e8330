// Answers the ordering screens wait for: the legal-age check and a picked date.
import { datePicker } from '../../platform/datePicker';
import type { RootScreen } from '../types';

export const LEGAL_AGE = 18;

/** The year of birth in local time; a bare calendar date is that day, not the UTC midnight it parses to. */
function birthYear(birth: unknown): number {
  if (!birth) return NaN;
  const text = String(birth);
  const bare = /^(\d{4})-\d{2}-\d{2}$/.exec(text);
  return bare ? Number(bare[1]) : new Date(text).getFullYear();
}

/** Only the years count: born in December of the year 18 years back is of age in January. */
export function user_has_legal_age(root: RootScreen, age = LEGAL_AGE): Promise<[null, boolean]> {
  const user = root.user;
  const born = birthYear(user?.birth);
  const byBirth = Number.isFinite(born) && new Date().getFullYear() - born >= age;
  const byDocument = !!user?.DNI || (Array.isArray(user?.docs) && user.docs.some((doc) => doc?.name === 'DNI'));
  return Promise.resolve([null, !!user && (byBirth || byDocument)]);
}

export type PickedDate = { year: number; /** 1 to 12 */ month: number; day: number };

export async function pick_date(date?: Date | number): Promise<[unknown] | [null, PickedDate | false]> {
  try {
    const picked = await datePicker.open({ date: date ?? new Date() });
    if (picked.action === datePicker.dateSetAction && 'year' in picked) {
      return [null, { year: picked.year, month: picked.month + 1, day: picked.day }];
    }
    return [null, false];
  } catch (err) {
    return [err];
  }
}
