import type { World } from '../world';
import { content } from './content';

/** Where one of the user's pictures is shown: the material (or task) that lists it. */
export interface PictureHome {
  picId: string;
  materialId: string | null;
  taskId: string | null;
}

export function pictureHome(world: World, userId: string, picId: string): PictureHome {
  const material = content(world).materials.find((m) => m.userId === userId && m.pics.includes(picId));
  return { picId, materialId: material?.id ?? null, taskId: null };
}
