import type { World } from '../world';

/** Where one of the user's pictures is shown: the material or the task that lists it. */
export interface PictureHome {
  picId: string;
  materialId: string | null;
  taskId: string | null;
}

type Source = (world: World, userId: string) => PictureHome[];
const sources: Source[] = [];

/** Lets a content family tell which pictures its records hold. */
export function addPictureSource(source: Source): void {
  sources.push(source);
}

export function pictureHome(world: World, userId: string, picId: string): PictureHome {
  for (const source of sources) {
    const home = source(world, userId).find((h) => h.picId === picId);
    if (home) return home;
  }
  return { picId, materialId: null, taskId: null };
}
