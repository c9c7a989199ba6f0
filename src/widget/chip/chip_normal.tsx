/*
 * Draws one tag's name as a button and hands the tag to the optional tap callback; it keeps no
 * state.
 */
import type { TagModel } from '../../model/tag_model';
import './chips.css';

/** A grey chip with a tag's name. */
export function ChipNormal({ model, onTap }: { model: TagModel; onTap?: (model: TagModel) => void }) {
  return (
    <span className="chip-normal">
      <button type="button" className="chip-normal__chip" onClick={() => onTap?.(model)}>
        {model.name}
      </button>
    </span>
  );
}
