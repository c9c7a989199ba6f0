import { vi } from 'vitest';
import { ConsistencyCheck } from '../src/rich_text/models/documents/consistency_check';

// Unit tests run in Node: the platform stores and the app's files are kept in memory.
vi.mock('../src/platform/key_value_store', () => import('./fakes/memory_key_value_store'));
vi.mock('../src/platform/app_files', () => import('./fakes/memory_app_files'));

// Every rich-text change is checked against the whole document, as in development builds.
ConsistencyCheck.enabled = true;
