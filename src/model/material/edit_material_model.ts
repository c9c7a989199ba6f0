import { JsonReader, type JsonMap } from '../base/json_reader';
import type { EditMaterialDetailModel } from './edit_material_detail_model';

/** Body of "material/add" and "material/edit". */
export class EditMaterialModel {
  experience: string | null = null;
  id: string | null = null;
  matter: string | null = null;
  pics: string[] | null = null;
  title: string | null = null;
  /** Nothing fills it; it travels as null. */
  links: JsonMap[] | null = null;
  /** Hyperlinks {"name", "url"}. */
  urls: unknown[] | null = null;

  /** Reads a merged object: a material's JSON with one edited field replaced. */
  static fromJson(json: unknown): EditMaterialModel {
    const r = JsonReader.of(json, 'EditMaterialModel');
    const m = new EditMaterialModel();
    m.experience = r.str('experience');
    m.id = r.str('id');
    m.matter = r.str('matter');
    m.pics = r.strList('pics');
    m.title = r.str('title');
    m.links = r.mapList('links');
    m.urls = r.anyList('urls');
    return m;
  }

  /** The body that the first edit step sends for its record. */
  static fromDetail(detail: EditMaterialDetailModel): EditMaterialModel {
    const m = new EditMaterialModel();
    m.id = detail.id;
    m.experience = detail.experience;
    m.matter = detail.matter;
    m.pics = detail.pics;
    m.title = detail.title;
    m.urls = detail.urls;
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      experience: this.experience,
      id: this.id,
      matter: this.matter,
      pics: this.pics,
      title: this.title,
      links: this.links,
      urls: this.urls,
    };
  }
}
