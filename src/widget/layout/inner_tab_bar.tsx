import type { ReactNode } from 'react';
import { Themes } from '../../style/themes';
import './inner_tab_bar.css';

export interface InnerTabBarProps {
  titles: readonly string[];
  current: number;
  onSelect: (index: number) => void;
  /**
   * "centred": the list tabs (article, material); "dense": closer tabs, left-aligned, each title
   * followed by a space (the task tabs); "person": the smaller tabs of the personal-centre pages.
   */
  look: 'centred' | 'dense' | 'person';
  /** Shown after a title inside its label (the task tabs' dot of news); none where absent. */
  marks?: readonly ReactNode[];
}

/** A row of tabs in an app bar, the current one bold over the theme's indicator. */
export function InnerTabBar({ titles, current, onSelect, look, marks }: InnerTabBarProps) {
  return (
    <div role="tablist" className={`inner-tabs inner-tabs--${look}`}>
      {titles.map((title, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed
          key={i}
          type="button"
          role="tab"
          aria-selected={i === current}
          aria-label={title}
          className="inner-tabs__tab"
          onClick={() => onSelect(i)}
        >
          <span className="inner-tabs__label">
            {look === 'dense' ? `${title} ` : title}
            {marks?.[i] ?? null}
            <span className="inner-tabs__indicator" style={{ background: Themes.getThemeColor }} />
          </span>
        </button>
      ))}
    </div>
  );
}
