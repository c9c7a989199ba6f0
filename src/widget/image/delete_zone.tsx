import { trash, trashOutline } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { readScreen } from '../../platform/screen_metrics';
import { SvgIcon } from '../icon/svg_icon';
import type { MotionEvent } from '../layout/drag_sort_view/motion_event';
import { DELETE_ZONE_HEIGHT, type DeleteDrag, deleteDragStep, IDLE_DRAG } from './delete_zone_state';
import './delete_zone.css';

/**
 * The red band at the bottom of the screen while a picture of a grid is lifted: dropped on it the
 * picture goes. `active` while the lifted picture is over it.
 */
export function DeleteZone({ active }: { active: boolean }) {
  return (
    <div className="delete-zone" data-testid="delete-zone" data-active={active} style={{ height: DELETE_ZONE_HEIGHT }}>
      <SvgIcon icon={active ? trash : trashOutline} size={24} />
      <span className="delete-zone__text">{active ? '松手可删除' : '拖动到这里删除'}</span>
    </div>
  );
}

/**
 * The host's side of the band: whether a picture is lifted and over it, and the grid's drag
 * listener, which answers true when the grid is to remove the released picture.
 */
export function useDeleteZone(): { drag: DeleteDrag; onDrag: (event: MotionEvent, cellSize: number) => boolean } {
  const [drag, setDrag] = useState<DeleteDrag>(IDLE_DRAG);
  const current = useRef(drag);
  const onDrag = useCallback((event: MotionEvent, cellSize: number) => {
    const step = deleteDragStep(current.current, event, cellSize, readScreen().height);
    current.current = step.state;
    setDrag(step.state);
    return step.remove;
  }, []);
  return { drag, onDrag };
}
