import type { ReactNode } from 'react';

/** One row of a menu page. */
export class MenuItemModel {
  constructor(
    public title: string,
    public icon: ReactNode,
    /** Name of a route of the route table. */
    public route: string,
    public divider: ReactNode = null,
  ) {}
}
