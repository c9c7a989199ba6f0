/** The drag report of the drag-to-sort grid; each grid reuses one for all its reports. */
export class MotionEvent {
  static readonly ACTION_DOWN = 0;
  static readonly ACTION_UP = 1;
  static readonly ACTION_MOVE = 2;

  /** 0 lifted, 2 moved, 1 released. */
  action = 0;
  /** The lifted copy's top edge in viewport coordinates, its growth not counted. */
  y = 0;
}
