// devserver's database layer: open it once at start, hand it to every operation, close it after the HTTP server.
export { openDatabase, describeUrl, MEMORY, type OpenOptions } from './open';
export type { SqlDatabase, SocketAdapter } from './database';
export { databaseOptions, DEFAULT_DATA_FOLDER } from './settings';
export { readSeed, CITY_SEED } from './seed';
export { around, type Position } from './geo';
export { MAX_RECORD_BYTES } from './records';
export { feedZone } from './kinds';
export { SESSION_IDLE_MS } from './sessions';
export * from './types';
