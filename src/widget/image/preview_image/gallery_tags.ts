import type { ResultData } from '../../../model/base/result_data';
import { TagModel } from '../../../model/tag_model';
import { decodeList } from '../../../service/common/decode_list';
import { TagService } from '../../../service/tag_service';

/** The tag calls the gallery makes. */
export interface TagCalls {
  getTagList(): Promise<ResultData>;
  getTagsByImgId(picId: string): Promise<ResultData>;
  bindTag(category: number, picId: string, tagIds: string[]): Promise<ResultData>;
}

export interface GalleryTagState {
  /** All of the user's tags; null until they have loaded. */
  tagList: readonly TagModel[] | null;
  /** The ids of the tags bound to each picture, in the order of the pictures. */
  picTagIds: readonly (readonly string[])[];
}

function tagId(json: unknown): string {
  if (typeof json === 'string') return json;
  if (typeof json === 'number' && Number.isSafeInteger(json)) return String(json);
  throw new TypeError(`a tag id is not a text: ${JSON.stringify(json)}`);
}

/** The tags as chips for one picture: copies, checked where the picture holds the tag. */
export function chipsFor(tagList: readonly TagModel[], ids: readonly string[]): TagModel[] {
  return tagList.map((tag) => Object.assign(new TagModel(), tag, { check: ids.includes(tag.id ?? '') }));
}

/** A picture's tag list after a chip was chosen (appended) or released (every copy removed). */
export function toggled(ids: readonly string[], id: string, selected: boolean): string[] {
  const without = ids.filter((held) => held !== id);
  return selected ? [...without, id] : without;
}

/**
 * The tag state of one gallery, shared by the gallery and its tag sheet: the user's tags and each
 * picture's bindings, loaded one picture after the other.
 */
export class GalleryTags {
  private state: GalleryTagState;
  private readonly listeners = new Set<() => void>();
  // A newer load makes an older one stop writing.
  private generation = 0;
  // Pictures whose chips the user changed during the running load: their late answers are old.
  private readonly changed = new Set<number>();

  constructor(
    private readonly picIds: readonly (string | null)[],
    private readonly calls: TagCalls = TagService,
  ) {
    this.state = { tagList: null, picTagIds: picIds.map(() => []) };
  }

  readonly get = (): GalleryTagState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(next: Partial<GalleryTagState>): void {
    this.state = { ...this.state, ...next };
    for (const listener of this.listeners) listener();
  }

  /** Loads the tags, then each picture's bindings in order; a failed answer keeps what is shown. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.changed.clear();
    const tags = decodeList(await this.calls.getTagList(), TagModel.fromJson, 'tag/list');
    if (generation !== this.generation) return;
    if (tags) this.set({ tagList: tags });
    for (let i = 0; i < this.picIds.length; i++) {
      const answer = await this.calls.getTagsByImgId(this.picIds[i] ?? '');
      if (generation !== this.generation) return;
      const ids = decodeList(answer, tagId, 'pic/tag/list');
      if (!ids || this.changed.has(i)) continue;
      this.set({ picTagIds: this.state.picTagIds.map((list, j) => (j === i ? ids : list)) });
    }
  }

  /**
   * Chooses or releases a chip of picture `index` and sends the picture's whole list; the list on
   * screen stays as the user left it whatever the answer.
   */
  choose(index: number, id: string, selected: boolean, category: number): Promise<ResultData> {
    const next = toggled(this.state.picTagIds[index] ?? [], id, selected);
    this.changed.add(index);
    this.set({ picTagIds: this.state.picTagIds.map((list, j) => (j === index ? next : list)) });
    return this.calls.bindTag(category, this.picIds[index] ?? '', next);
  }
}
