import { vi } from 'vitest';

// Unit tests run in Node: the platform stores are kept in memory.
vi.mock('../src/platform/key_value_store', () => import('./fakes/memory_key_value_store'));
