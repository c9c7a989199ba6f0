import { MotionEvent } from '../layout/drag_sort_view/motion_event';

/** Height of the red band at the bottom of the screen that removes a picture dropped on it. */
export const DELETE_ZONE_HEIGHT = 70;

/** Where a drag of the picture grid stands: a picture lifted, and over the band. */
export interface DeleteDrag {
  dragging: boolean;
  inZone: boolean;
}

export const IDLE_DRAG: DeleteDrag = { dragging: false, inZone: false };

/**
 * One step of the grid's drag listener: the next state, and whether the grid removes the lifted
 * picture. The picture's bottom (its top plus the cell size) enters the band once strictly below
 * the screen height less the band, and leaves it once strictly above.
 */
export function deleteDragStep(
  state: DeleteDrag,
  event: Pick<MotionEvent, 'action' | 'y'>,
  cellSize: number,
  screenHeight: number,
): { state: DeleteDrag; remove: boolean } {
  switch (event.action) {
    case MotionEvent.ACTION_DOWN:
      return { state: { dragging: true, inZone: false }, remove: false };
    case MotionEvent.ACTION_MOVE: {
      const bottom = event.y + cellSize;
      const boundary = screenHeight - DELETE_ZONE_HEIGHT;
      if (state.inZone && bottom < boundary) return { state: { ...state, inZone: false }, remove: false };
      if (!state.inZone && bottom > boundary) return { state: { ...state, inZone: true }, remove: false };
      return { state, remove: false };
    }
    case MotionEvent.ACTION_UP:
      return { state: IDLE_DRAG, remove: state.inZone };
    default:
      return { state, remove: false };
  }
}
