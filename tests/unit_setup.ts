import { vi } from 'vitest';

// Unit tests run in Node: the platform stores and the app's files are kept in memory.
vi.mock('../src/platform/key_value_store', () => import('./fakes/memory_key_value_store'));
vi.mock('../src/platform/app_files', () => import('./fakes/memory_app_files'));
