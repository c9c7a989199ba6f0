import type { GroupOutlineMaterialModel } from './group_outline_material_model';

/**
 * A first-level group of the material drawers: a module, a first-level knowledge node, or "-1"
 * for the unsorted materials.
 */
export class GroupModuleMaterialModel {
  id: string | null = null;
  /** The group's title. */
  name: string | null = null;
  children: GroupOutlineMaterialModel[] = [];
}
