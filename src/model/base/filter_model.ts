/** A list filter chosen in a filter drawer or a manager page. */
export class FilterModel {
  /** Category ids joined by ",". */
  categorys: string | null = null;
  /** Nothing sets it; always sent as null. */
  keyWord: string | null = null;
  /** Tag ids joined by ",". */
  tags: string | null = null;
  /** Publication status: 0 all, 1 unpublished, 2 published. */
  status: number | null = null;
  fillterShareOrCollect: number | null = null;

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { categorys: this.categorys, keyWord: null, tags: this.tags };
    if (this.status !== null) json.status = this.status;
    if (this.fillterShareOrCollect !== null) json.fillterShareOrCollect = this.fillterShareOrCollect;
    return json;
  }
}
