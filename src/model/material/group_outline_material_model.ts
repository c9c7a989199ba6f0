import type { SelectMaterialModel } from './select_material_model';

/** A second-level group of the material drawers: an outline or a knowledge node. */
export class GroupOutlineMaterialModel {
  /** The owning first-level group. */
  moduleId: string | null = null;
  /** The parent outline or knowledge node. */
  parentId: string | null = null;
  id: string | null = null;
  /** For outlines: the parent outline's name, "-" and the outline's name. */
  name: string | null = null;
  /** Number of materials (knowledge groups). */
  count: number | null = null;
  /** Loaded when the group is opened. */
  children: SelectMaterialModel[] = [];
  /** "knowledge" for a knowledge-node group; unset for an outline group. */
  groupType: string | null = null;
}
