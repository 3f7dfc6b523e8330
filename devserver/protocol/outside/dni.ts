// Stand-in of the public national-ID name lookup: "LASTNAME1|LASTNAME2|NAMES" for a known number, an empty text
// for an unknown one.
import type { DevServer } from '../../server';
import type { FastifyReply } from 'fastify';
import type { Query } from './index';

export async function lookupDni(server: DevServer, query: Query, reply: FastifyReply): Promise<FastifyReply> {
  const dni = query.DNI ?? '';
  reply.type('text/plain; charset=utf-8');
  if (!/^\d{8}$/.test(dni)) return reply.code(400).send('DNI inválido');
  const person = await server.db.get('dni', dni);
  const text = person ? [person.lastname1, person.lastname2, person.names].join('|') : '';
  return reply.send(text);
}
