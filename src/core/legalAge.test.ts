/*
 * Checks the age rule at its edges, with a fixed current date passed in so that results do not
 * change with the calendar. Birth dates come first, then the identity documents that count without
 * one.
 */
import { describe, expect, test } from 'vitest';
import { has_legal_age } from './legalAge';

// Noon, so that no time zone moves the day.
const today = new Date(2024, 5, 15, 12, 0, 0);

describe('has_legal_age', () => {
  test.each([
    ['18 today', '2006-06-15', true],
    ['18 tomorrow', '2006-06-16', false],
    ['born on 31 December 18 years back, in June', '2006-12-31', false],
    ['18 last January', '2006-01-01', true],
    ['well over 18', '1980-02-29T05:00:00.000Z', true],
    ['17', '2007-01-10', false],
    ['an unreadable birth date', 'ayer', false],
  ])('%s', (_case, birth, expected) => {
    expect(has_legal_age({ _id: 'u', birth }, 18, today)).toBe(expected);
  });

  test('a leap-day birth is of age from 1 March in other years', () => {
    // Months count from 0, so this is 28 February 2022: the 28th is before the 29th, which leaves
    // 17 years. On 1 March the month has passed and the count is 18.
    expect(has_legal_age({ _id: 'u', birth: '2004-02-29' }, 18, new Date(2022, 1, 28, 12))).toBe(false);
    expect(has_legal_age({ _id: 'u', birth: '2004-02-29' }, 18, new Date(2022, 2, 1, 12))).toBe(true);
  });

  test.each([
    ['an identity number', { DNI: '45781234' }, true],
    ['a document named DNI', { docs: [{ name: 'DNI', title: 'DNI', type: 'identification', id: '1', value: 'A B', legalage: true }] }, true],
    ['another document only', { docs: [{ name: 'PASAPORTE', title: '', type: '', id: '', value: '', legalage: true }] }, false],
    ['nothing at all', {}, false],
    ['a minor with an identity number', { birth: '2010-01-01', DNI: '45781234' }, true],
  ])('%s', (_case, fields, expected) => {
    // Rows without `birth` skip the age check and depend on the documents alone.
    expect(has_legal_age({ _id: 'u', ...fields }, 18, today)).toBe(expected);
  });

  test('no user is not of age', () => {
    expect(has_legal_age(null)).toBe(false);
  });
});
