import type { ReactNode } from 'react';
import './person_tabs.css';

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
