/*
 * Shows the emoji table as a scrolling grid that renders just the rows near the view. The measured
 * width sets the column count and cell size, the scroll offset picks the row range, and each cell
 * is then placed by its own left and top. A tapped cell calls onSelect, which in the sheet is its
 * close function, so the tap also settles the promise.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { showModalSheet } from '../../widget/other/modal_sheet';
import { getSmileys } from '../data/data';
import { gridLayout, visibleRows } from './emoji_grid';
import './markup_modules.css';

/**
 * Height of the view used to pick the rows; a taller grid element could show empty space below the
 * rendered rows.
 */
const GRID_HEIGHT = 315;

/** The emoji sheet's content: "Select Emoji" over a grid of every entry of the emoji table. */
export function Emojies({ onSelect }: { onSelect: (emoji: string) => void }) {
  const [emojis] = useState(getSmileys);
  const grid = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [scrollTop, setScrollTop] = useState(0);
  // Measures before the browser paints, because the first render has width 0 and therefore no
  // cells; the observer repeats this whenever the grid is resized.
  useLayoutEffect(() => {
    const el = grid.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const layout = gridLayout(width, emojis.length);
  // Only the rows near the view are in the document.
  const { first, last } = width > 0 ? visibleRows(layout, scrollTop, GRID_HEIGHT) : { first: 0, last: -1 };
  const cells = [];
  // At width 360 and scroll 0 there are 6 columns and rows 0 to 8, so indexes 0 to 53; the minimum
  // stops a partly filled last row.
  for (let i = first * layout.columns; i < Math.min(emojis.length, (last + 1) * layout.columns); i++) {
    const emoji = emojis[i]!;
    cells.push(
      <button
        key={i}
        type="button"
        className="emojies__cell"
        data-index={i}
        style={{
          left: (i % layout.columns) * layout.cell,
          top: Math.floor(i / layout.columns) * layout.cell,
          width: layout.cell,
          height: layout.cell,
        }}
        onClick={() => onSelect(emoji)}
      >
        {emoji}
      </button>,
    );
  }
  return (
    <div className="emojies" data-testid="emojies">
      <div className="emojies__title">Select Emoji</div>
      <div className="emojies__divider" />
      <div className="emojies__gap" />
      <div ref={grid} className="emojies__grid" onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}>
        <div className="emojies__rows" style={{ height: layout.rows * layout.cell }}>
          {cells}
        </div>
      </div>
    </div>
  );
}

/** Opens the emoji sheet; resolves with the tapped emoji, or nothing when it was closed otherwise. */
export function showEmojies(): Promise<string | undefined> {
  return showModalSheet<string>((close) => <Emojies onSelect={close} />);
}
