// Refusals in the shape of an operation's fail answer, with a Spanish text a person can read.
import type { FastifyReply } from 'fastify';

/** The answer's `msg` and its Spanish text for the refusals Fastify and its plugins raise. */
const REFUSALS: Record<number, [string, string]> = {
  400: ['BAD_REQUEST', 'Petición mal formada'],
  401: ['UNAUTHORIZED', 'Falta una clave válida'],
  403: ['FORBIDDEN', 'Petición no permitida'],
  404: ['NOT_FOUND', 'No encontrado'],
  406: ['UNSUPPORTED_MEDIA_TYPE', 'Se espera un formulario multipart/form-data'],
  413: ['TOO_LARGE', 'La petición supera el tamaño permitido'],
  415: ['UNSUPPORTED_MEDIA_TYPE', 'Se espera un cuerpo application/json'],
  429: ['TOO_MANY_REQUESTS', 'Demasiadas peticiones: espera un momento'],
};

/** A refusal in the shape of an operation's fail answer. */
export function refuse(reply: FastifyReply, status: number, msg?: string, message?: string): FastifyReply {
  const [code, text] = REFUSALS[status] ?? REFUSALS[400];
  return reply.code(status).type('application/json; charset=utf-8').send({ ok: false, msg: msg ?? code, message: message ?? text });
}
