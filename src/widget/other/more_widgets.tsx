import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { AppBackButton } from './back_button';
import { WhenShown } from './page_shown';
import { RefreshView, type RefreshViewProps } from './refresh_view';
import './more_widgets.css';

export interface AppBarOptions {
  actions?: ReactNode;
  backgroundColor?: string;
  centerTitle?: boolean;
  /** Shadow depth; the toolkit's own when absent. */
  elevation?: number;
  /** Replaces the back arrow (which shows only when there is a page to go back to). */
  leading?: ReactNode;
  /** Colour of the title and the back arrow. */
  foregroundColor?: string;
}

/** Builders of the small shared view elements. */
export class MoreWidgets {
  /** The pull-to-refresh and load-more list; it brings its own scrolling content area. */
  static buildRefreshView<T>(props: RefreshViewProps<T>): ReactNode {
    return <RefreshView<T> {...props} />;
  }

  /** The tab bar of the material drawers: a leading element taking the free width, then the tabs. */
  static buildIconGroup(props: {
    tabs: readonly string[];
    index: number;
    onSelect: (index: number) => void;
    leading: ReactNode;
  }): ReactNode {
    return (
      <div className="icon-group">
        <div className="icon-group__leading">{props.leading}</div>
        <div className="icon-group__tabs" role="tablist">
          {props.tabs.map((tab, i) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={i === props.index}
              className={i === props.index ? 'icon-group__tab icon-group__tab--selected' : 'icon-group__tab'}
              onClick={() => props.onSelect(i)}
            >
              {tab}
            </button>
          ))}
        </div>
      </div>
    );
  }

  /** The standard app bar: 50 high, title of size 19, white unless told otherwise. */
  static buildAppBar(title: ReactNode, options: AppBarOptions = {}): ReactNode {
    const { actions, backgroundColor, centerTitle = true, elevation, leading, foregroundColor } = options;
    const shadow = elevation === undefined ? undefined : elevation === 0 ? 'none' : `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.2)`;
    return (
      <IonHeader className={`app-bar${elevation === 0 ? ' ion-no-border' : ''}`} style={{ boxShadow: shadow }}>
        <IonToolbar
          style={{
            ['--background' as string]: backgroundColor ?? '#ffffff',
            ['--color' as string]: foregroundColor ?? (backgroundColor ? '#ffffff' : '#000000'),
          }}
        >
          <IonButtons slot="start">{leading ?? <AppBackButton />}</IonButtons>
          <IonTitle className={centerTitle ? 'app-bar__title app-bar__title--center' : 'app-bar__title'}>
            {centerTitle ? (
              <CentredTitle>
                <WhenShown>{title}</WhenShown>
              </CentredTitle>
            ) : (
              <WhenShown>{title}</WhenShown>
            )}
          </IonTitle>
          {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
        </IonToolbar>
      </IonHeader>
    );
  }
}

// The space kept between the title and the buttons beside it.
const TITLE_SPACING = 16;

/**
 * A title centred on the bar as long as it clears the buttons on both sides, else moved away from
 * the wider side just enough to clear it (shortened only when it cannot).
 */
function CentredTitle({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [sides, setSides] = useState<{ start: number; end: number } | null>(null);
  useLayoutEffect(() => {
    const toolbar = box.current?.closest('ion-toolbar');
    if (!toolbar) return;
    // The slot attributes may still be unset here (a later sibling mounts after this effect): they are read when measured.
    let groups: HTMLElement[] = [];
    const measure = () => {
      const width = (slot: string) => {
        const el = groups.find((g) => g.getAttribute('slot') === slot);
        return el && el.offsetWidth > 0 ? el.offsetWidth + TITLE_SPACING : 0;
      };
      const start = width('start');
      const end = width('end');
      setSides((now) => (now && now.start === start && now.end === end ? now : { start, end }));
    };
    const observer = new ResizeObserver(measure);
    // A bar whose buttons come or go later is measured again.
    const watchGroups = () => {
      observer.disconnect();
      groups = [...toolbar.querySelectorAll<HTMLElement>(':scope > ion-buttons')];
      for (const el of groups) observer.observe(el);
    };
    watchGroups();
    const children = new MutationObserver(watchGroups);
    children.observe(toolbar, { childList: true });
    return () => {
      observer.disconnect();
      children.disconnect();
    };
  }, []);
  return (
    <div
      ref={box}
      className="app-bar__centre"
      style={sides ? { ['--app-bar-start' as string]: `${sides.start}px`, ['--app-bar-end' as string]: `${sides.end}px` } : undefined}
    >
      <span className="app-bar__centre-text">{children}</span>
    </div>
  );
}
