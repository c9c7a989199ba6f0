import type { ReactNode } from 'react';

/** One tab of a tab page. */
export class TabModel {
  /** The caption. */
  title: string | null;
  /** The page shown in the tab. */
  page: ReactNode;
  /** The icon of the home bar (an ionicons icon). */
  icon: string | null;
  id: string | null;
  data: unknown;

  constructor(init: { title?: string | null; page?: ReactNode; icon?: string | null; id?: string | null; data?: unknown } = {}) {
    this.title = init.title ?? null;
    this.page = init.page ?? null;
    this.icon = init.icon ?? null;
    this.id = init.id ?? null;
    this.data = init.data ?? null;
  }
}
