import { useLayoutEffect, useRef } from 'react';
import { markupStore } from '../markup_store';
import { useMarkupState } from '../use_markup_store';
import './markup_modules.css';

export interface SlidersProps {
  /** The placed item whose size the sheet sets. */
  index: number;
  /** The item's size when the sheet opens. */
  size: number;
  onClose: () => void;
}

/** The size sheet: "大小调节", a close cross, and a slider from 0 to 200 over one item's size. */
export function Sliders({ index, size, onClose }: SlidersProps) {
  const { slider } = useMarkupState();
  const range = useRef<HTMLInputElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: another item resets the slider even at the same size
  useLayoutEffect(() => markupStore.setSlider(size), [index, size]);
  useLayoutEffect(() => {
    const el = range.current;
    if (!el) return;
    // The native change event comes once, when the finger lets go.
    const released = () => markupStore.setFontsize(index, Math.trunc(Number(el.value)));
    el.addEventListener('change', released);
    return () => el.removeEventListener('change', released);
  }, [index]);
  return (
    <div className="sliders" data-testid="sliders">
      <div className="sliders__head">
        <div className="sliders__title">大小调节</div>
        <button type="button" className="sliders__close" aria-label="关闭" onClick={onClose}>
          <svg viewBox="0 0 24 24" width="35" height="35" aria-hidden="true">
            <path d="M19,6.41L17.59,5L12,10.59L6.41,5L5,6.41L10.59,12L5,17.59L6.41,19L12,13.41L17.59,19L19,17.59L13.41,12L19,6.41Z" />
          </svg>
        </button>
      </div>
      <div className="sliders__divider" />
      <input
        ref={range}
        className="sliders__range"
        type="range"
        min={0}
        max={200}
        step="any"
        value={slider}
        aria-label="大小"
        onInput={(e) => markupStore.slide(index, Number(e.currentTarget.value))}
        // React wants a handler for a controlled field; the writes happen on input.
        onChange={() => {}}
      />
    </div>
  );
}
