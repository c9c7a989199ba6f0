/** The decoded answer of every server call. */
export class ResultData<T = unknown> {
  hasLogin: boolean | null = null;
  hasRight: boolean | null = null;
  success = false;
  code: number | null = null;
  message: string | null = null;
  total: number | null = null;
  /** The answer member the caller named ("item" by default), decoded. */
  data: T | null = null;
  list: unknown[] | null = null;
  articleCount: number | null = null;
  materialCount: number | null = null;

  static failure(message: string, code = -1): ResultData<never> {
    const result = new ResultData<never>();
    result.hasLogin = false;
    result.hasRight = false;
    result.code = code;
    result.message = message;
    return result;
  }

  /**
   * `data` as a record, read with the record's `fromJson`: null for a failed answer or one
   * without data, and null with a logged error when the data has the wrong shape.
   */
  decode<R>(fromJson: (json: unknown) => R): R | null {
    if (!this.success || this.data === null || this.data === undefined) return null;
    try {
      return fromJson(this.data);
    } catch (error) {
      console.error(`请求异常: malformed answer data (${error instanceof Error ? error.message : String(error)})`);
      return null;
    }
  }

  toJson(): Record<string, unknown> {
    return {
      hasLogin: this.hasLogin,
      hasRight: this.hasRight,
      success: this.success,
      code: this.code,
      message: this.message,
      total: this.total,
      data: this.data,
      list: this.list,
      articleCount: this.articleCount,
      materialCount: this.materialCount,
    };
  }
}
