/*
 * Defines the identifier schema, a string of 1 to 64 characters.
 */
import { Type } from '@sinclair/typebox';

export const Id = Type.String({ minLength: 1, maxLength: 64 });
