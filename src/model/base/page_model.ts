/** Body of every paged list call. */
export class PageModel {
  constructor(
    public model: Record<string, unknown> | null = null,
    /** From 1. */
    public pageIndex: number | null = null,
    public pageSize: number | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // A null model drops its key, while unset paging numbers stay as null: an empty PageModel
    // writes {"pageIndex":null,"pageSize":null}.
    if (this.model !== null) json.model = this.model;
    json.pageIndex = this.pageIndex;
    json.pageSize = this.pageSize;
    return json;
  }
}
