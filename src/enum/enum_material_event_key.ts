/** Which copy of an edited material takes the change carried by an `EditMaterialDetailEvent`. */
export enum EnumMaterialEventKey {
  /** Every list and preview that shows the material. */
  all = 'EnumMaterialEventKey.all',
  /** The content step. */
  info = 'EnumMaterialEventKey.info',
  /** The relations step. */
  relate = 'EnumMaterialEventKey.relate',
}
