import type { World } from '../world';
import { content } from './content';
import { tasks } from './tasks';

/** Where one of the user's pictures is shown: the material or the task that lists it. */
export interface PictureHome {
  picId: string;
  materialId: string | null;
  taskId: string | null;
  /** The title of the record that shows it. */
  title: string | null;
}

export function pictureHome(world: World, userId: string, picId: string): PictureHome {
  const material = content(world).materials.find((m) => m.userId === userId && m.pics.includes(picId));
  const task = tasks(world).tasks.find((t) => t.createBy === userId && t.pics.includes(picId));
  return { picId, materialId: material?.id ?? null, taskId: task?.id ?? null, title: material?.title ?? task?.title ?? null };
}
