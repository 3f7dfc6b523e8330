// The one interface through which devserver keeps its records, whichever Postgres holds them.

/** A server record: plain JSON with a text `_id`. */
export type StoredRecord = { _id: string; [field: string]: unknown };

/** A record about to be stored; the database gives it an `_id` when it has none. */
export type NewRecord<T extends StoredRecord = StoredRecord> = Omit<T, '_id'> & { _id?: string };

export type SeedData = Record<string, StoredRecord[]>;

/**
 * A partial record: a record matches when it holds every field of the filter with an equal value, nested records
 * field by field, and a list when it holds every entry the filter's list names (Postgres' jsonb containment).
 * `{ workers: [{ _id: 'w1' }] }` matches an order that worker w1 is on. `null` matches a stored null, not a
 * missing field.
 */
export type Filter = Record<string, unknown>;

/** A box of longitudes and latitudes, edges included; `west` greater than `east` crosses the 180th meridian. */
export type Box = { west: number; south: number; east: number; north: number };

export type FindOptions = {
  /**
   * An indexed field (or `_id`) to sort on, `-` first for descending: `'-created'` lists the newest first.
   * Without it, records come in the order they were stored.
   */
  sort?: string;
  /** Only records whose sortable field (named as in `sort`, without `-`) is at least `value`. */
  from?: { field: string; value: string | number };
  limit?: number;
  /** Records to skip, for pages: the number already shown. */
  offset?: number;
  /**
   * With a sort on a field other than `_id`: only records whose field lies past this value in the sort's
   * direction (below it for a descending sort), for pages that go on from the last record shown.
   */
  after?: string;
};

/**
 * One read of a batch: `find` (a filter), `within` (with `box`) or `findAny` (with `any`). `of`: the records whose
 * indexed `field` holds the `take` field of a record that the earlier read number `read` found.
 */
export type Read = {
  kind: string;
  filter?: Filter;
  options?: FindOptions;
  box?: Box;
  any?: { field: string; values: readonly string[] };
  of?: { read: number; take: string; field: string };
};

export type GetOptions = {
  /** Inside a transaction: hold the record until it ends, so two nodes cannot both update from the same copy. */
  lock?: boolean;
};

/** A signed-in session: its id (never the key itself) is safe to keep with records and to log. */
export type Session = { id: string; userID: string };

/** A session with its user's record, as a call's caller. */
export type SignedIn = { session: Session; user: StoredRecord };

/**
 * Server keys. The database keeps only their hashes; a key unused for longer than the idle time stops working.
 * Using a key counts as using its session.
 */
export interface SessionStore {
  /** A fresh server key for the user. */
  open(userID: string): Promise<string>;
  /** The open session of a key, or undefined for a key never given out, closed or idle too long. */
  session(apikey: unknown): Promise<Session | undefined>;
  /** The open session of a key with its user's record; undefined as for `session`, or when the user is gone. */
  signedIn(apikey: unknown): Promise<SignedIn | undefined>;
  /** The user of a key, or undefined for a key never given out, closed or idle too long. */
  userOf(apikey: unknown): Promise<string | undefined>;
  belongsTo(apikey: unknown, userID: unknown): Promise<boolean>;
  /** The id of an open key's session. */
  idOf(apikey: unknown): Promise<string | undefined>;
  isOpen(sessionID: unknown): Promise<boolean>;
  close(apikey: unknown): Promise<void>;
  /**
   * Called with every session that ends on this node, by sign-out or by going idle, once the ending query has run
   * (not waited for: the listener's own queries must not run inside the caller's transaction).
   */
  onClose(listener: (session: Session) => unknown): void;
}

export type Upload = { record: StoredRecord; bytes: Buffer };

/** Pictures and clips: the bytes in a file under the data folder, named by the record's `_id`; the record in `media`. */
export interface UploadStore {
  /**
   * Keeps the bytes, then the record. The `_id` must be one of `newId()`'s (the server names the files); a record
   * the database refuses leaves no file behind.
   */
  save<T extends StoredRecord>(record: NewRecord<T>, bytes: Uint8Array): Promise<T>;
  /** The upload with that id, or undefined for an unknown id or a file gone missing. */
  read(id: string): Promise<Upload | undefined>;
  /** The same files with the records of a transaction, for an upload that must agree with other writes. */
  within(records: Records): UploadStore;
}

/** What a protocol operation reads and writes; inside a transaction, all of it is the one transaction. */
export interface Records {
  get<T extends StoredRecord = StoredRecord>(kind: string, id: string, options?: GetOptions): Promise<T | undefined>;
  /**
   * Every record of a collection, in the order they were stored: for the small ones (components, channels), never
   * for places or orders.
   */
  all<T extends StoredRecord = StoredRecord>(kind: string): Promise<T[]>;
  find<T extends StoredRecord = StoredRecord>(kind: string, filter: Filter, options?: FindOptions): Promise<T[]>;
  findOne<T extends StoredRecord = StoredRecord>(kind: string, filter: Filter): Promise<T | undefined>;
  /** Records of a collection with positions (points, promos, emergencies) inside the box, optionally filtered. */
  within<T extends StoredRecord = StoredRecord>(kind: string, box: Box, filter?: Filter, options?: FindOptions): Promise<T[]>;
  /**
   * Records whose `field` holds one of `values`: an indexed field (or `_id`) only, so a list of ids never turns
   * into a scan. `{ places' ids }` to their promotions, a client's ids to their items.
   */
  findAny<T extends StoredRecord = StoredRecord>(
    kind: string,
    field: string,
    values: readonly string[],
    filter?: Filter,
    options?: FindOptions,
  ): Promise<T[]>;
  /**
   * Several reads in one query, answered in their order: for an operation that needs many lists at once (what is
   * around a position at start-up). A read may take its values from an earlier one (`of`). Outside a transaction,
   * an answer over tables written seldom is kept until one of them is written: each caller gets its own copy.
   */
  batch(reads: readonly Read[]): Promise<StoredRecord[][]>;
  /** Stores a new record; an `_id` already used is refused. */
  insert<T extends StoredRecord>(kind: string, record: NewRecord<T>): Promise<T>;
  insertMany(kind: string, records: NewRecord[]): Promise<number>;
  /** Sets the given top-level fields (the others stay); undefined when there is no such record. */
  update<T extends StoredRecord>(kind: string, id: string, changes: Partial<T>): Promise<T | undefined>;
  remove(kind: string, id: string): Promise<boolean>;
  /** 24 hexadecimal digits: the time in seconds, then random digits, so ids of two nodes or two runs never meet. */
  newId(): string;
  readonly sessions: SessionStore;
  /**
   * Runs `fn` in one transaction: all its writes are kept, or, when it throws, none. A transaction inside a
   * transaction joins it.
   */
  transaction<T>(fn: (tx: Records) => Promise<T>): Promise<T>;
}

export type Backend = 'embedded' | 'postgres';

export interface Database extends Records {
  readonly backend: Backend;
  /** Where the data is, for messages: a folder, ':memory:', or a Postgres server's address without its password. */
  readonly location: string;
  readonly uploads: UploadStore;
  /** Loads the seed into a database that has never been seeded; true when it did. */
  seedOnce(seed: SeedData): Promise<boolean>;
  /** Empties the database (records, sessions, uploads) and loads the seed again. */
  reset(seed: SeedData): Promise<void>;
  /** After the server has stopped taking requests: waits for running queries, then lets the database go. */
  close(): Promise<void>;
}

export type RefusalCode = 'INVALID_RECORD' | 'DUPLICATE_RECORD' | 'RECORD_TOO_LARGE';

/** A record the database will not store. `code` is fit for an operation's fail answer. */
export class RecordRefused extends Error {
  constructor(
    readonly code: RefusalCode,
    readonly kind: string,
    reason: string,
  ) {
    super(`${kind}: ${reason}`);
    this.name = 'RecordRefused';
  }
}

/** A database devserver cannot start on; the message is the one line to show. */
export class DatabaseStartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseStartError';
  }
}
