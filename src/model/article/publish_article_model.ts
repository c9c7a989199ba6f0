/** Body of "article/publish". */
export class PublishArticleModel {
  categoryId: string | null = null;
  id: string | null = null;
  isPublic: boolean | null = null;
  isCopy: boolean | null = null;
  isOrgPublic: boolean | null = null;
  keyWord: string | null = null;
  /** Ids of the people it is shared with. */
  shareUserIds: string[] | null = null;

  /**
   * Every key is written, even while its field is null. The shareUserIds array is handed over
   * itself, not copied, so later changes to it show in the returned body.
   */
  toJson(): Record<string, unknown> {
    return {
      categoryId: this.categoryId,
      id: this.id,
      isPublic: this.isPublic,
      isCopy: this.isCopy,
      isOrgPublic: this.isOrgPublic,
      keyWord: this.keyWord,
      shareUserIds: this.shareUserIds,
    };
  }
}
