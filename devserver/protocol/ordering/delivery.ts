// The delivery companies that serve a region, each with its delivery fee and its place.
import { isRecord } from '../envelope';
import type { Plain, Rec } from './lines';

type World = { clients: Rec[]; points: Rec[]; items: Rec[] };
type Search = { state?: unknown; clients?: unknown };

const same = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Companies with a fee item, in the seed's order. A region names the state of the company's place; a list of
 * company ids (the company in charge of a place) narrows the search to those, in any region.
 */
export function delivery_companies({ clients, points, items }: World, { state, clients: wanted }: Search): Plain[] {
  const ids = Array.isArray(wanted) ? wanted.filter((id) => typeof id === 'string') : [];
  const companies: Plain[] = [];
  for (const client of clients) {
    if (client.service_type !== 'delivery') continue;
    if (ids.length && !ids.includes(client._id)) continue;
    const point = points.find((candidate) => candidate.clientID === client._id);
    const region = isRecord(point?.address) ? point.address.state : undefined;
    if (!ids.length && !same(region, state)) continue;
    const item = items.find((candidate) => candidate.clientID === client._id && candidate.service_type === 'delivery');
    if (!item) continue;
    companies.push({ _id: client._id, logo: client.logo, name: client.name, item, ...(point ? { point } : {}) });
  }
  return companies;
}
