import { EnumMaterialEventKey } from '../../../enum/enum_material_event_key';
import type { EditMaterialDetailEvent } from '../../../event/events';
import { ImageModel } from '../../../model/image_model';
import { MaterialDetailModel } from '../../../model/material/material_detail_model';
import type { MaterialModel } from '../../../model/material/material_model';
import type { ModuleAndOutlineModel } from '../../../model/module/module_and_outline_model';
import { TagModel } from '../../../model/tag_model';
import { ShareService } from '../../../service/share_service';
import { UtilService } from '../../../service/common/util_service';
import { ShareInfo } from '../../../widget/other/share_opt';

/// What the material preview derives from its record: the first frame, the chips, the author line,
/// a saved edit merged in, the share data.

/** The first frame: the tapped row carried over through its JSON; nothing at all reads as an empty record. */
export function detailFromRow(model: MaterialModel | null | undefined): MaterialDetailModel {
  const detail = MaterialDetailModel.fromJson(model ? model.toJson() : {});
  detail.isCollect ??= false;
  detail.isMy ??= false;
  return detail;
}

/** The server's record, keeping the avatar address shown so far rather than the server's picture id. */
export function withShownHead(read: MaterialDetailModel, shownHead: string | null | undefined): MaterialDetailModel {
  read.authorHead = shownHead ?? '';
  return read;
}

/** One display chip; `name` carries the same text. */
export function chip(id: string | null, tagName: string): TagModel {
  const tag = new TagModel();
  tag.id = id;
  tag.tagName = tagName;
  tag.name = tagName;
  return tag;
}

/** The record's pictures in the order of `pics`, each with its online and thumbnail address. */
export function imagesOf(
  pics: readonly string[] | null | undefined,
  online: (id: string) => string,
  thumbnail: (id: string) => string,
): ImageModel[] {
  return (pics ?? []).map((id) => {
    const image = new ImageModel();
    image.id = id;
    image.src = online(id);
    image.thumbnail = thumbnail(id);
    return image;
  });
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** One link chip per entry {"url", "name"} (id = the address); an entry that is no map is skipped. */
export function linkChips(urls: readonly unknown[] | null | undefined): TagModel[] {
  const chips: TagModel[] = [];
  for (const entry of urls ?? []) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const map = entry as Record<string, unknown>;
    chips.push(chip(textOf(map.url), textOf(map.name) ?? ''));
  }
  return chips;
}

/** A node of a two-level tree as the label reads it. */
export interface TreeNode {
  id: string | null;
  name: string | null;
  level: number | null;
  parentId: string | null;
}

/**
 * The chip of the node `id`: its own name at level 1, otherwise its parent's name, " - " and its
 * own. Null for an empty or unknown id, or a node whose parent is not in the list.
 */
export function nodeChip(nodes: readonly TreeNode[], id: string | null | undefined): TagModel | null {
  if (!id) return null;
  const node = nodes.find((n) => n.id === id);
  if (!node) return null;
  if (node.level === 1) return chip(node.id, node.name ?? '');
  const parent = nodes.find((n) => n.id === node.parentId);
  if (!parent) return null;
  return chip(node.id, `${parent.name ?? ''} - ${node.name ?? ''}`);
}

/** One chip per placement: module, parent outline and outline joined by " - ", absent parts left out. */
export function placementChips(list: readonly ModuleAndOutlineModel[]): TagModel[] {
  return list.map((p) => chip(null, UtilService.joinString([p.moduleName, p.parentOutlineName, p.outlineName])));
}

/** The adopter's part of the author line ("-" + name + "（采用）"), or null when the holder is the author. */
export function adopterText(detail: MaterialDetailModel): string | null {
  if (detail.authorId === detail.userId || !detail.userName) return null;
  return `-${detail.userName}（采用）`;
}

/**
 * The record after a saved edit of this material: every entry the saved record writes replaces the
 * shown one. Null when the event is no save of this material (another key, the picture editor's
 * event, or another material's record).
 */
export function mergeSavedEdit(detail: MaterialDetailModel, event: EditMaterialDetailEvent): MaterialDetailModel | null {
  const record = event.model;
  if (event.key !== EnumMaterialEventKey.all || !record || record.id !== detail.id) return null;
  const json = detail.toJson();
  UtilService.assign(json, record.toJson());
  return MaterialDetailModel.fromJson(json);
}

/** What the share sheet shares of the record. */
export function shareInfoOf(detail: MaterialDetailModel, id: string): ShareInfo {
  const first = detail.pics?.[0];
  return new ShareInfo({
    title: detail.title ?? '',
    url: ShareService.onlineMaterial(id),
    thumbnail: first ? ShareService.onlineThumbnail(first) : null,
    content: detail.experience ?? '',
  });
}
