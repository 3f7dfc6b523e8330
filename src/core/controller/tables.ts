// Reading the server's operation tables. An entry becomes a method of the link only when its name is a plain
// lower-case identifier that is not one of the link's own members, and its target is well formed.
import type { OperationTable } from '../records';
import { linkLog } from './redact';
import { isRecord } from './transport';

const OPERATION_NAME = /^[a-z][a-z0-9_]*$/;

/** Events the socket client keeps for itself: emitting one throws, listening to one mixes with connections. */
const RESERVED_EVENTS = new Set(['connect', 'connect_error', 'disconnect', 'disconnecting', 'newListener', 'removeListener']);

export function isPath(target: unknown): target is string {
  return typeof target === 'string' && /^\/\S*$/.test(target);
}

export function isEventName(target: unknown): target is string {
  return typeof target === 'string' && target.length > 0 && !RESERVED_EVENTS.has(target);
}

/** The usable entries of one table, in the table's order; every entry left out is logged with the reason. */
export function readTable(
  table: unknown,
  label: string,
  isTarget: (target: unknown) => target is string,
  own: ReadonlySet<string>,
): [name: string, target: string][] {
  if (table === undefined || table === null) return [];
  if (!isRecord(table)) {
    linkLog.warn(`la tabla ${label} del servidor no es un registro: se ignora`);
    return [];
  }
  const entries: [string, string][] = [];
  for (const [name, target] of Object.entries(table as OperationTable)) {
    if (!OPERATION_NAME.test(name)) {
      linkLog.warn(`${label}: el nombre "${name.slice(0, 60)}" no es válido: se ignora`);
    } else if (own.has(name) || name in Object.prototype) {
      linkLog.warn(`${label}: "${name}" es un miembro propio del enlace: no se reemplaza`);
    } else if (!isTarget(target)) {
      linkLog.warn(`${label}: la entrada "${name}" está mal formada: se ignora`);
    } else {
      entries.push([name, target]);
    }
  }
  return entries;
}
