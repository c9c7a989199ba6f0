import { JsonReader } from '../base/json_reader';
import { ModuleAndOutlineModel } from '../module/module_and_outline_model';

/** The material record of the material drawers and panels. */
export class SelectMaterialModel {
  id: string | null = null;
  /** Hyperlinks {"name", "url"}. */
  urls: unknown[] | null = null;
  title: string | null = null;
  matter: string | null = null;
  experience: string | null = null;
  materialCover: string | null = null;
  /** Picture ids; an empty list when the answer has none. */
  pics: string[] = [];
  /** Only when present. */
  moduleAndOutlines: ModuleAndOutlineModel[] | null = null;

  static fromJson(json: unknown): SelectMaterialModel {
    const r = JsonReader.of(json, 'SelectMaterialModel');
    const m = new SelectMaterialModel();
    m.id = r.str('id');
    m.urls = r.anyList('urls');
    m.title = r.str('title');
    m.matter = r.str('matter');
    m.experience = r.str('experience');
    m.materialCover = r.str('materialCover');
    m.pics = r.strList('pics') ?? [];
    m.moduleAndOutlines = r.list('moduleAndOutlines', ModuleAndOutlineModel.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      urls: this.urls,
      title: this.title,
      matter: this.matter,
      experience: this.experience,
      materialCover: this.materialCover,
      pics: this.pics,
    };
    if (this.moduleAndOutlines !== null) json.moduleAndOutlines = this.moduleAndOutlines.map((p) => p.toJson());
    return json;
  }
}
