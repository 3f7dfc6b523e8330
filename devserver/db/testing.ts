// Databases for the tests of the database layer (see scratch.ts), with time enough to make them.
import { vi } from 'vitest';

// A fresh embedded database takes seconds to make: a busy machine must not fail a test for it.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

export { backendName, freshDatabase, POSTGRES_URL, testTarget, type TestTarget } from './scratch';
