// Records as jsonb documents in the tables that kinds.ts names, read and written with parameterised SQL only.
import { randomBytes } from 'node:crypto';
import type { Connection } from './connection';
import { kindOf, type Kind } from './kinds';
import { ANSWER_TABLES, type Change } from './cache';
import { SqlSessions, tellOthers, type SessionClock } from './sessions';
import {
  RecordRefused,
  type Box,
  type Filter,
  type FindOptions,
  type GetOptions,
  type NewRecord,
  type Read,
  type Records,
  type SessionStore,
  type StoredRecord,
} from './types';

/** Larger documents are refused before they reach the database: devserver keeps pictures in files, not records. */
export const MAX_RECORD_BYTES = 4 * 1024 * 1024;

const INSERT_BATCH = 2000;
/** Rows one load adds before the planner's figures of their table are brought up to date. */
const ANALYZE_AFTER = 500;

export function newId(): string {
  const time = Math.floor(Date.now() / 1000).toString(16).padStart(8, '0').slice(-8);
  return time + randomBytes(8).toString('hex');
}

export type Query = { text: string; params: unknown[] };

/** An undefined field would vanish from the JSON and match every record; it matches none instead. */
function holdsUndefined(value: unknown): boolean {
  if (value === undefined) return true;
  if (!value || typeof value !== 'object') return false;
  return Object.values(value).some(holdsUndefined);
}

/** Builds the WHERE clause of a filter: indexed columns by equality, the whole filter by containment. */
function whereOf(kind: Kind, name: string, filter: Filter, params: unknown[]): string[] {
  const where: string[] = [];
  if (kind.shared) {
    params.push(name);
    where.push(`kind = $${params.length}`);
  }
  for (const [field, value] of Object.entries(filter)) {
    const column = kind.columns[field];
    if (column && typeof value === 'string') {
      params.push(value);
      where.push(`${column} = $${params.length}`);
    }
  }
  if (Object.keys(filter).length) {
    params.push(JSON.stringify(filter));
    where.push(`doc @> $${params.length}::jsonb`);
  }
  return where;
}

function lowerBound(kind: Kind, name: string, bound: NonNullable<FindOptions['from']>, params: unknown[]): string {
  const column = bound?.field === '_id' ? 'id' : kind.sortable[bound?.field];
  if (!column) throw new Error(`devserver: ${name} cannot be bounded by ${bound?.field}`);
  const value = bound.value;
  if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) {
    throw new Error(`devserver: the bound on ${name} must be a text or a finite number`);
  }
  params.push(value);
  return `${column} >= $${params.length}`;
}

function orderOf(kind: Kind, name: string, options: FindOptions, params: unknown[]): string {
  let clause = ' ORDER BY seq';
  if (options.sort) {
    const descending = options.sort.startsWith('-');
    const field = descending ? options.sort.slice(1) : options.sort;
    const column = field === '_id' ? 'id' : kind.sortable[field];
    if (!column) throw new Error(`devserver: ${name} cannot be sorted by ${field}`);
    clause = ` ORDER BY ${column} ${descending ? 'DESC' : 'ASC'}${column === 'id' ? '' : `, seq ${descending ? 'DESC' : 'ASC'}`}`;
  }
  for (const [word, value] of [['LIMIT', options.limit], ['OFFSET', options.offset]] as const) {
    if (value === undefined) continue;
    if (!Number.isInteger(value) || value < 0) throw new Error(`devserver: ${word.toLowerCase()} must be a whole number`);
    params.push(value);
    clause += ` ${word} $${params.length}`;
  }
  return clause;
}

/** Records past `after` on the sort's column, in the sort's direction. */
function afterCondition(kind: Kind, name: string, { sort, after }: FindOptions, params: unknown[]): string {
  const descending = !!sort?.startsWith('-');
  const field = descending ? sort!.slice(1) : sort;
  const column = field ? kind.sortable[field] : undefined;
  if (!column) throw new Error(`devserver: a page of ${name} goes on from a sorted field`);
  if (typeof after !== 'string') throw new Error('devserver: a page goes on from a text');
  params.push(after);
  return `${column} ${descending ? '<' : '>'} $${params.length}`;
}

function boxCondition(box: Box, params: unknown[]): string {
  const { west, south, east, north } = box ?? ({} as Box);
  for (const value of [west, south, east, north]) {
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error('devserver: a box needs four finite numbers');
  }
  const one = (w: number, e: number) => {
    params.push(w, south, e, north);
    const n = params.length;
    return `position <@ box(point($${n - 3}, $${n - 2}), point($${n - 1}, $${n}))`;
  };
  return west <= east ? one(west, east) : `(${one(west, 180)} OR ${one(-180, east)})`;
}

/** Values of one indexed field, any of which a record may hold. */
export type AnyOf = { field: string; values: readonly string[] };

function anyCondition(kind: Kind, name: string, { field, values }: AnyOf, params: unknown[]): string {
  const column = indexed(kind, name, field);
  if (!Array.isArray(values) || values.some((value) => typeof value !== 'string')) {
    throw new Error(`devserver: the values of ${field} must be texts`);
  }
  params.push(values);
  return `${column} = ANY($${params.length}::text[])`;
}

/**
 * The SELECT for a find or a box query; null for a filter that can match nothing. `params` are those of a larger
 * statement this one goes into; `among` a condition of that statement's own (a read in a batch).
 */
export function selectQuery(
  name: string,
  filter: Filter,
  options: FindOptions = {},
  box?: Box,
  any?: AnyOf,
  params: unknown[] = [],
  among?: (kind: Kind) => string,
): Query | null {
  const kind = kindOf(name);
  if (!filter || typeof filter !== 'object' || Array.isArray(filter)) throw new Error(`devserver: the filter on ${name} must be a record`);
  if (holdsUndefined(filter)) return null;
  const where = whereOf(kind, name, filter, params);
  if (any) {
    where.push(anyCondition(kind, name, any, params));
    if (!any.values.length) return null;
  }
  if (among) where.push(among(kind));
  if (box) {
    if (!kind.positioned) throw new Error(`devserver: ${name} has no positions`);
    where.push(boxCondition(box, params));
  }
  if (options.from) where.push(lowerBound(kind, name, options.from, params));
  if (options.after !== undefined) where.push(afterCondition(kind, name, options, params));
  const text = `SELECT doc FROM ${kind.table}${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`;
  return { text: text + orderOf(kind, name, options, params), params };
}

/** Column of an indexed field (or `_id`), for a condition on it. */
function indexed(kind: Kind, name: string, field: string): string {
  const column = field === '_id' ? 'id' : kind.columns[field];
  if (!column) throw new Error(`devserver: ${name} has no index on ${field}`);
  return column;
}

/**
 * Several reads in one statement, each answered as the text of one JSON list, in its own order: the records' own
 * text joined, which costs the database far less than building a jsonb list and writing that out again. A read's `of` takes its
 * values from an earlier read of the batch: the records whose `field` holds one of the `take` fields of what that
 * read found (its filter and box as written, before any filtering the caller does afterwards).
 */
export function batchQuery(reads: readonly Read[]): Query {
  const params: unknown[] = [];
  const inner: (string | null)[] = [];
  const columns = reads.map((read, i) => {
    const { kind: name, filter = {}, options = {}, box, any, of } = read;
    let among: ((kind: Kind) => string) | undefined;
    if (of) {
      const source = inner[of.read];
      if (of.read >= i || of.read < 0 || !Number.isInteger(of.read)) throw new Error('devserver: a read takes its values from an earlier one');
      if (typeof of.take !== 'string') throw new Error('devserver: a read takes the values of one field');
      among = (kind) => {
        params.push(of.take);
        const taken = `SELECT source.doc ->> $${params.length} FROM (${source ?? 'SELECT NULL::jsonb AS doc WHERE false'}) source`;
        return `${indexed(kind, name, of.field)} IN (${taken})`;
      };
    }
    const before = params.length;
    const query = selectQuery(name, filter, options, box, any && { field: any.field, values: [...new Set(any.values)] }, params, among);
    // A read that can match nothing leaves no parameters behind.
    if (!query) params.length = before;
    inner.push(query?.text ?? null);
    const list = query ? `(SELECT '[' || coalesce(string_agg(found.doc::text, ','), '') || ']' FROM (${query.text}) found)` : `'[]'`;
    return `${list} AS r${i}`;
  });
  return { text: `SELECT ${columns.join(', ')}`, params };
}

const REASONS: Record<string, string> = {
  coordinates: 'location.coordinates must be [longitude, latitude] numbers on earth',
  users_username: 'that username is taken',
  users_facebook: 'that social profile is linked to another account',
  users_instagram: 'that social profile is linked to another account',
};

/** Turns what the database said about a record into a refusal; anything else is a fault and stays as it is. */
function refusal(err: unknown, kind: string): unknown {
  const { code, constraint, message } = (err ?? {}) as { code?: string; constraint?: string; message?: string };
  if (typeof code !== 'string') return err;
  const reason = (constraint && (REASONS[constraint] ?? REASONS[constraint.replace(/^[a-z]+_/, '')])) || message || code;
  if (code === '23505') return new RecordRefused('DUPLICATE_RECORD', kind, reason.includes('_pkey') ? 'that _id is taken' : reason);
  if (code === '54000') return new RecordRefused('RECORD_TOO_LARGE', kind, reason);
  if (code.startsWith('22') || code.startsWith('23')) return new RecordRefused('INVALID_RECORD', kind, reason);
  return err;
}

function serialise(kind: string, record: unknown): string {
  if (!record || typeof record !== 'object' || Array.isArray(record)) {
    throw new RecordRefused('INVALID_RECORD', kind, 'a record must be a JSON object');
  }
  let text: string;
  try {
    text = JSON.stringify(record);
  } catch (err) {
    throw new RecordRefused('INVALID_RECORD', kind, `not JSON: ${(err as Error).message}`);
  }
  if (Buffer.byteLength(text) > MAX_RECORD_BYTES) {
    throw new RecordRefused('RECORD_TOO_LARGE', kind, `larger than ${MAX_RECORD_BYTES} bytes`);
  }
  return text;
}

function withId<T extends StoredRecord>(kind: string, record: NewRecord<T>): T {
  if (!record || typeof record !== 'object' || Array.isArray(record)) {
    throw new RecordRefused('INVALID_RECORD', kind, 'a record must be a JSON object');
  }
  const { _id } = record;
  if (_id !== undefined && (typeof _id !== 'string' || !_id)) throw new RecordRefused('INVALID_RECORD', kind, '_id must be a text');
  return { ...record, _id: _id || newId() } as T;
}

/** Collections whose records the session cache keeps. */
const CACHED_KINDS = new Set(['users']);

/** What a batch's answer is kept under: its statement and values. */
const answerKey = ({ text, params }: Query): string => `${text}\u0000${JSON.stringify(params)}`;

export class SqlRecords implements Records {
  readonly sessions: SessionStore;

  constructor(
    protected connection: Connection,
    protected clock: SessionClock,
    /** Inside a transaction: what it changed, dropped from the cache again once it has ended. */
    private pending?: Set<Change>,
  ) {
    this.sessions = new SqlSessions(connection, clock, (changes) => this.changed(changes), !pending);
  }

  /** Drops changed sessions and users from this node's cache, now and, inside a transaction, once it ends. */
  private async changed(changes: Change[]): Promise<void> {
    for (const change of changes) {
      this.clock.cache.apply(change);
      this.pending?.add(change);
    }
  }

  /**
   * After a write to records the cache may hold, or to a table whose batched answers it keeps: this node drops
   * them, the others are told. `ids`: the records changed (none for new ones, which no cached user can be).
   */
  private async wrote(kind: string, ids: string[] = []): Promise<void> {
    const { table } = kindOf(kind);
    const changes: Change[] = CACHED_KINDS.has(kind) ? ids.map((id) => `u:${id}` as const) : [];
    if (ANSWER_TABLES.has(table)) changes.push(`t:${table}`);
    if (!changes.length) return;
    await this.changed(changes);
    await tellOthers(this.connection, this.clock, changes);
  }

  /** Raw SQL, for migrations, tools and tests; protocol code uses the record operations. */
  query<R = Record<string, any>>(text: string, params: unknown[] = []): Promise<R[]> {
    return this.connection.query<R>(text, params);
  }

  private async run<R>(kind: string, text: string, params: unknown[]): Promise<R[]> {
    try {
      return await this.connection.query<R>(text, params);
    } catch (err) {
      throw refusal(err, kind);
    }
  }

  private async docs<T>(query: Query | null): Promise<T[]> {
    if (!query) return [];
    return (await this.connection.query<{ doc: T }>(query.text, query.params)).map((row) => row.doc);
  }

  async get<T extends StoredRecord = StoredRecord>(kind: string, id: string, options: GetOptions = {}): Promise<T | undefined> {
    if (typeof id !== 'string') return undefined;
    const k = kindOf(kind);
    const params: unknown[] = [id];
    let text = `SELECT doc FROM ${k.table} WHERE id = $1`;
    if (k.shared) {
      params.push(kind);
      text += ' AND kind = $2';
    }
    if (options.lock) text += ' FOR UPDATE';
    return (await this.docs<T>({ text, params }))[0];
  }

  async all<T extends StoredRecord = StoredRecord>(kind: string): Promise<T[]> {
    return this.docs<T>(selectQuery(kind, {}));
  }

  async find<T extends StoredRecord = StoredRecord>(kind: string, filter: Filter, options: FindOptions = {}): Promise<T[]> {
    return this.docs<T>(selectQuery(kind, filter, options));
  }

  async findOne<T extends StoredRecord = StoredRecord>(kind: string, filter: Filter): Promise<T | undefined> {
    return (await this.find<T>(kind, filter, { limit: 1 }))[0];
  }

  async within<T extends StoredRecord = StoredRecord>(kind: string, box: Box, filter: Filter = {}, options: FindOptions = {}): Promise<T[]> {
    return this.docs<T>(selectQuery(kind, filter, options, box));
  }

  async findAny<T extends StoredRecord = StoredRecord>(
    kind: string,
    field: string,
    values: readonly string[],
    filter: Filter = {},
    options: FindOptions = {},
  ): Promise<T[]> {
    return this.docs<T>(selectQuery(kind, filter, options, undefined, { field, values: [...new Set(values)] }));
  }

  /**
   * Outside a transaction, the answer over tables written seldom is kept (cache.ts) until one of them is written:
   * the same reads again (those of many users around one place) cost no query.
   */
  async batch(reads: readonly Read[]): Promise<StoredRecord[][]> {
    if (!reads.length) return [];
    const query = batchQuery(reads);
    const { cache } = this.clock;
    const mark = this.pending ? undefined : cache.markAnswer([...new Set(reads.map((read) => kindOf(read.kind).table))]);
    const key = mark && answerKey(query);
    const kept = key && cache.answer(key);
    if (kept) return kept;
    const [row] = await this.connection.query<Record<string, string>>(query.text, query.params);
    const lists = reads.map((_read, i) => row[`r${i}`]);
    if (mark && key) cache.keepAnswer(key, mark, lists);
    return lists.map((list) => JSON.parse(list) as StoredRecord[]);
  }

  async insert<T extends StoredRecord>(kind: string, record: NewRecord<T>): Promise<T> {
    const k = kindOf(kind);
    const stored = withId<T>(kind, record);
    const doc = serialise(kind, stored);
    const text = k.shared
      ? `INSERT INTO ${k.table} (kind, id, doc) VALUES ($3, $1, $2::jsonb) RETURNING doc`
      : `INSERT INTO ${k.table} (id, doc) VALUES ($1, $2::jsonb) RETURNING doc`;
    const rows = await this.run<{ doc: T }>(kind, text, k.shared ? [stored._id, doc, kind] : [stored._id, doc]);
    await this.wrote(kind);
    return rows[0].doc;
  }

  async insertMany(kind: string, records: NewRecord[]): Promise<number> {
    const k = kindOf(kind);
    const stored = records.map((record) => withId(kind, record));
    const text = k.shared
      ? `INSERT INTO ${k.table} (kind, id, doc) SELECT $2, r ->> '_id', r FROM jsonb_array_elements($1::jsonb) r`
      : `INSERT INTO ${k.table} (id, doc) SELECT r ->> '_id', r FROM jsonb_array_elements($1::jsonb) r`;
    return this.transaction(async (tx) => {
      for (let start = 0; start < stored.length; start += INSERT_BATCH) {
        const batch = stored.slice(start, start + INSERT_BATCH);
        for (const record of batch) serialise(kind, record);
        await (tx as SqlRecords).run(kind, text, k.shared ? [JSON.stringify(batch), kind] : [JSON.stringify(batch)]);
      }
      // The planner learns of the rows at once: a list read right after a load of many is read through its index.
      if (stored.length >= ANALYZE_AFTER) await (tx as SqlRecords).query(`ANALYZE ${k.table}`);
      if (stored.length) await (tx as SqlRecords).wrote(kind);
      return stored.length;
    });
  }

  async update<T extends StoredRecord>(kind: string, id: string, changes: Partial<T>): Promise<T | undefined> {
    if (typeof id !== 'string') return undefined;
    const k = kindOf(kind);
    const { _id: _ignored, ...fields } = (changes ?? {}) as Record<string, unknown>;
    const patch = serialise(kind, fields);
    const params: unknown[] = [id, patch];
    let text = `UPDATE ${k.table} SET doc = doc || $2::jsonb WHERE id = $1`;
    if (k.shared) {
      params.push(kind);
      text += ' AND kind = $3';
    }
    const rows = await this.run<{ doc: T }>(kind, `${text} RETURNING doc`, params);
    if (rows.length) await this.wrote(kind, [id]);
    return rows[0]?.doc;
  }

  async remove(kind: string, id: string): Promise<boolean> {
    if (typeof id !== 'string') return false;
    const k = kindOf(kind);
    const rows = k.shared
      ? await this.connection.query(`DELETE FROM ${k.table} WHERE id = $1 AND kind = $2 RETURNING id`, [id, kind])
      : await this.connection.query(`DELETE FROM ${k.table} WHERE id = $1 RETURNING id`, [id]);
    if (rows.length) await this.wrote(kind, [id]);
    return rows.length > 0;
  }

  newId(): string {
    return newId();
  }

  async transaction<T>(fn: (tx: Records) => Promise<T>): Promise<T> {
    // A transaction inside a transaction joins it, and what it changes is dropped when the outer one ends.
    if (this.pending) return fn(this);
    const pending = new Set<Change>();
    try {
      return await this.connection.transaction((tx) => fn(new SqlRecords(tx, this.clock, pending)));
    } finally {
      for (const change of pending) this.clock.cache.apply(change);
    }
  }
}
