// Stand-in of the public national-ID name lookup: "LASTNAME1|LASTNAME2|NAMES" for a known number, an empty text
// for an unknown one.
import type { DevServer } from '../../server';
import { sendText, type RouteRequest } from '../../router';

export function lookupDni(server: DevServer, { url, res }: RouteRequest): void {
  const dni = url.searchParams.get('DNI') ?? '';
  if (!/^\d{8}$/.test(dni)) {
    sendText(res, 400, 'DNI inválido');
    return;
  }
  const person = server.store.get('dni', dni);
  const text = person ? [person.lastname1, person.lastname2, person.names].join('|') : '';
  sendText(res, 200, text);
}
