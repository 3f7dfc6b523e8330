// Stand-in of the public national-ID name lookup: "LASTNAME1|LASTNAME2|NAMES" for a known number, an empty text
// for an unknown one.
import type { DevServer } from '../../server';
import type { RouteRequest } from '../../router';

export function lookupDni(server: DevServer, { url, res }: RouteRequest): void {
  const dni = url.searchParams.get('DNI') ?? '';
  if (!/^\d{8}$/.test(dni)) {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('DNI inválido');
    return;
  }
  const person = server.store.get('dni', dni);
  const text = person ? [person.lastname1, person.lastname2, person.names].join('|') : '';
  res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}
