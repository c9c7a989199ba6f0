/** Body of "material/publish". */
export class PublishMaterialModel {
  categoryId: string | null = null;
  id: string | null = null;
  isPublic: boolean | null = null;
  isOrgPublic: boolean | null = null;
  isCopy: boolean | null = null;
  /** Ids of the people it is shared with. */
  shareUserIds: string[] | null = null;

  toJson(): Record<string, unknown> {
    return {
      categoryId: this.categoryId,
      id: this.id,
      isPublic: this.isPublic,
      isOrgPublic: this.isOrgPublic,
      isCopy: this.isCopy,
      // The server reads the adoption flag under this spelling too.
      isCopay: this.isCopy,
      shareUserIds: this.shareUserIds,
    };
  }
}
