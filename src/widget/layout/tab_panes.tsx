import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import { Themes } from '../../style/themes';
import { useTabSwipe } from '../other/tab_swipe';
import './kept_pane.css';
import './tab_panes.css';

/**
 * The tab shown and the tabs built so far: a pane is built when its tab is first shown (or when
 * `build` asks for it) and kept, with its rows and scroll, while another shows.
 */
export function useTabPanes(initial = 0) {
  const [current, setCurrent] = useState(initial);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([initial]));
  const build = (index: number) => setBuilt((panes) => (panes.has(index) ? panes : new Set(panes).add(index)));
  const show = (index: number) => {
    setCurrent(index);
    build(index);
  };
  return { current, built, show, build };
}

export interface TabPanesProps {
  titles: readonly string[];
  current: number;
  built: ReadonlySet<number>;
  show: (index: number) => void;
  /** A swipe starting inside it belongs to the row (its actions, its drag). */
  rowSelector: string;
  /** One pane per title. */
  panes: readonly ReactNode[];
}

/** The panes of an app bar's tabs, one shown; a sideways swipe over them changes the tab. */
export function TabPanes({ titles, current, built, show, rowSelector, panes }: TabPanesProps) {
  const swipe = useTabSwipe(rowSelector, current, titles.length, show);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a swipe between the tabs, which the tab bar also offers
    <div
      className="tab-panes"
      onTouchStart={swipe.onTouchStart}
      onTouchEnd={swipe.onTouchEnd}
      onMouseDown={swipe.onMouseDown}
      onMouseUp={swipe.onMouseUp}
    >
      {titles.map((title, i) =>
        built.has(i) ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed
          <div key={i} className="tab-panes__pane kept-pane" role="tabpanel" aria-label={title} hidden={i !== current}>
            {panes[i]}
          </div>
        ) : null,
      )}
    </div>
  );
}

/** The round add button floating at the bottom right of a tab page, white plus on the theme colour. */
export function FloatingAddButton({ title, onClick }: { title: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="floating-add"
      title={title}
      aria-label={title}
      style={{ background: Themes.getThemeColor }}
      onClick={onClick}
    >
      <IonIcon icon={add} />
    </button>
  );
}
