import type { ReactNode } from 'react';
import { Themes } from '../../style/themes';
import './person_tabs.css';

export interface PersonTabsProps {
  titles: readonly string[];
  current: number;
  onSelect: (index: number) => void;
}

/** A row of tabs with the theme's indicator under the current one. */
export function PersonTabBar({ titles, current, onSelect }: PersonTabsProps) {
  return (
    <div role="tablist" className="person-tabs__bar">
      {titles.map((title, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed
          key={i}
          type="button"
          role="tab"
          aria-selected={i === current}
          className="person-tabs__tab"
          onClick={() => onSelect(i)}
        >
          <span className="person-tabs__label">
            {title}
            <span className="person-tabs__indicator" style={{ background: Themes.getThemeColor }} />
          </span>
        </button>
      ))}
    </div>
  );
}

/** The panes of the tabs; a pane is built when first shown and kept after. */
export function PersonTabPanes({
  panes,
  titles,
  current,
  built,
}: {
  panes: readonly ReactNode[];
  titles: readonly string[];
  current: number;
  built: ReadonlySet<number>;
}) {
  return (
    <div className="person-tabs__body">
      {panes.map((pane, i) =>
        built.has(i) ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed
          <div key={i} className="person-tabs__pane" role="tabpanel" aria-label={titles[i] ?? ''} hidden={i !== current}>
            {pane}
          </div>
        ) : null,
      )}
    </div>
  );
}
