import type { Delta } from './delta';

/** Where a change came from; every change in this system is `LOCAL`. */
export enum ChangeSource {
  LOCAL = 'LOCAL',
  REMOTE = 'REMOTE',
}

/**
 * One applied change: the document's delta before it, the change as applied, its source, and
 * the document's revision after it (see `Document.revision`).
 */
export type DocChange = {
  readonly before: Delta;
  readonly change: Delta;
  readonly source: ChangeSource;
  readonly revision?: number;
};
