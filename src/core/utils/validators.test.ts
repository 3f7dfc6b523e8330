/*
 * Runs every validator through its own table of accepted and refused inputs, then through the
 * empty and missing values they all have to refuse. Rows sit on both sides of each length limit.
 */
import { describe, expect, test } from 'vitest';
import {
  valid_dni,
  valid_email,
  valid_number,
  valid_password,
  valid_point_name,
  valid_simple_text,
  valid_username,
} from './validators';

const chars = (n: number) => 'a'.repeat(n);

// The first character is matched apart from the rest, so the lengths are one more than the
// pattern's counts: 4 to 26 for a username, 6 to 21 for a password. It also has its own character
// set: a point name may start with a digit but not contain one later. In valid_email a trailing
// comma leaves an empty piece, which fails the whole text.
describe.each([
  ['valid_username', valid_username, [
    ['abcd', true], ['a_bc', true], ['.ab1', true], ['üabc', true], [chars(26), true],
    ['abc', false], ['_abc', false], ['Abcd', false], [chars(27), false], ['añob', false], ['ab cd', false],
    ['abcé', false],
  ]],
  ['valid_password', valid_password, [
    [chars(5), false], [chars(6), true], [chars(21), true], [chars(22), false], ['abcdeF', false], ['ab_12.', true],
  ]],
  ['valid_point_name', valid_point_name, [
    ['Casa', true], ['9Lomas', true], ['_Casa.Mia', true],
    ['Mi Casa', false], ['Casa9', false], ['Café', false], ['Cas', false],
  ]],
  ['valid_email', valid_email, [
    ['ab@cd.com', true], ['ana.perez@mail.example.pe', true], [' ab @ cd.com ', true], ['ab@cd.com,xy@zw.org', true],
    ['a@cd.com', false], ['ab@c.com', false], ['ab@cd.com,', false], ['1b@cd.com', false], ['ab@cd.c', false],
  ]],
  ['valid_dni', valid_dni, [
    ['12345678', true], ['1234567', false], ['123456789', false], ['1234567a', false], [' 12345678', false],
  ]],
  ['valid_number', valid_number, [
    ['12.5', true], [' 7 ', true], ['0', true], ['-5.19', true], ['1e3', true], [-80.6, true],
    ['12abc', false], ['   ', false], [0, false], [Number.NaN, false], ['.', false],
  ]],
  ['valid_simple_text', valid_simple_text, [[' ', true], ['Hola', true]]],
] as const)('%s', (_name, check, cases) => {
  // The cast gives the differing literal tables one common row type.
  test.each(cases as readonly (readonly [unknown, boolean])[])('%j → %s', (input, expected) => {
    expect(check(input)).toBe(expected);
  });

  test.each([[''], [undefined], [null]])('refuses %j', (input) => {
    expect(check(input)).toBe(false);
  });
});
