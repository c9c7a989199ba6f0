/**
 * The permission the crop asks for before it writes its file. The crop is drawn on a canvas in
 * memory and needs no storage permission, so it is granted everywhere; the field is replaceable
 * so that a refusal can be tried.
 */
export const CropPermission = {
  request: async (): Promise<boolean> => true,
};
