// Which table keeps each collection, and which of its fields are real, indexed columns. A collection not named
// here lives in `documents`, found through its containment index.

export type Kind = {
  table: string;
  /** Tables shared by several collections tell them apart by a `kind` column. */
  shared: boolean;
  /** Record field to text column: filters on these use the column's index. */
  columns: Record<string, string>;
  /** Fields that `sort` may name, besides `_id`. */
  sortable: Record<string, string>;
  positioned: boolean;
};

const own = (table: string, extra: Partial<Kind> = {}): Kind => ({
  table,
  shared: false,
  columns: {},
  sortable: {},
  positioned: false,
  ...extra,
});

const KINDS: Record<string, Kind> = {
  users: own('users', { columns: { username: 'username' }, sortable: { created: 'created' } }),
  points: own('points', { positioned: true, columns: { clientID: 'client_id', name_key: 'name_key' } }),
  promos: own('promos', { positioned: true, columns: { pointID: 'point_id', clientID: 'client_id', itemID: 'item_id' } }),
  items: own('items', { columns: { clientID: 'client_id', pointID: 'point_id', componentID: 'component_id' } }),
  coupons: own('coupons', { columns: { userID: 'user_id', promoID: 'promo_id' } }),
  emergencies: own('emergencies', { positioned: true }),
  positions: own('positions', { positioned: true }),
  orders: own('orders', {
    columns: { userID: 'user_id', clientID: 'client_id', service_pointID: 'point_id' },
    sortable: { created: 'created', number: 'number' },
  }),
  messages: own('messages', { columns: { roomID: 'room_id', userID: 'user_id' }, sortable: { created: 'created' } }),
  appointments: own('appointments', { columns: { user_id: 'user_id' }, sortable: { due: 'due' } }),
  feeds: own('feeds', {
    columns: { pointID: 'point_id', zone: 'zone', userID: 'user_id' },
    sortable: { created: 'created' },
  }),
};

/**
 * The `zone` a feed entry is stored under: the lower-case country code and state of its place (or of its author's
 * zone), as "pe/piura". None without both, and then the entry reaches no zone's world feed.
 */
export function feedZone(where: { country_code?: unknown; state?: unknown } | null | undefined): string | undefined {
  const code = typeof where?.country_code === 'string' ? where.country_code.trim().toLowerCase() : '';
  const state = typeof where?.state === 'string' ? where.state.trim().toLowerCase() : '';
  return code && state ? `${code}/${state}` : undefined;
}

const SHARED: Kind = { table: 'documents', shared: true, columns: {}, sortable: {}, positioned: false };

const KIND_NAME = /^[a-z][a-z0-9_]{0,62}$/i;

export function kindOf(name: string): Kind {
  if (typeof name !== 'string' || !KIND_NAME.test(name)) throw new Error(`devserver: "${name}" is no collection name`);
  return Object.hasOwn(KINDS, name) ? KINDS[name] : SHARED;
}

/** Every table that holds records, for emptying the database. */
export const RECORD_TABLES = [...new Set([...Object.values(KINDS).map((k) => k.table), SHARED.table])];
