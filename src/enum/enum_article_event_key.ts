/** Which copy of an edited article takes the change carried by an `EditArticleDetailEvent`. */
export enum EnumArticleEventKey {
  /** Every list and preview that shows the article. */
  all = 'EnumArticleEventKey.all',
  /** The basic-information step. */
  info = 'EnumArticleEventKey.info',
  /** The relations step. */
  relate = 'EnumArticleEventKey.relate',
}
