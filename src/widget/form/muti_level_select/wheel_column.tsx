import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LevelList } from './level_lists';

export const WHEEL_ROW_HEIGHT = 48;

/**
 * One wheel: a snapping column of names whose middle band marks the chosen row. It starts at
 * `startRow` (read once; a wheel that must start again gets a new key) and reports a new row once
 * scrolling has come to rest.
 */
export function WheelColumn(props: { entries: LevelList; startRow: number; label: string; onRest: (row: number) => void }) {
  const { entries } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [row, setRow] = useState(props.startRow);
  const current = useRef(props.startRow);
  const onRest = useRef(props.onRest);
  onRest.current = props.onRest;
  const count = entries?.length ?? 0;

  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = current.current * WHEEL_ROW_HEIGHT;
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const rest = () => {
      if (count === 0) return;
      const next = Math.min(Math.max(Math.round(el.scrollTop / WHEEL_ROW_HEIGHT), 0), count - 1);
      if (next === current.current) return;
      current.current = next;
      setRow(next);
      onRest.current(next);
    };
    el.addEventListener('scrollend', rest);
    return () => el.removeEventListener('scrollend', rest);
  }, [count]);

  return (
    <div className="wheel">
      <div ref={scroller} className="wheel__scroller" role="listbox" aria-label={props.label}>
        <div className="wheel__spacer" />
        {entries?.map((entry, i) => (
          // biome-ignore lint/a11y/useKeyWithClickEvents: a touch wheel: a tap scrolls to the row, the keys scroll the wheel itself
          // biome-ignore lint/a11y/useFocusableInteractive: the wheel scrolls, its rows take no focus
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a wheel's rows are its positions; names and ids may repeat
            key={i}
            role="option"
            aria-selected={i === row}
            className="wheel__row"
            onClick={() => scroller.current?.scrollTo({ top: i * WHEEL_ROW_HEIGHT, behavior: 'smooth' })}
          >
            {entry.name ?? ''}
          </div>
        ))}
        <div className="wheel__spacer" />
      </div>
      <div className="wheel__band" aria-hidden="true" />
    </div>
  );
}
