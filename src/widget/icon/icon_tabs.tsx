import { IonIcon, type BackButtonEvent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { TabViewEvent } from '../../event/events';
import { useEvent } from '../../event/use_event';
import type { TabModel } from '../../model/base/tab_model';
import { backDesktop } from '../../platform/back_desktop';
import { viewInsetSource } from '../../platform/view_inset';
import { UtilService } from '../../service/common/util_service';
import { BackKeyPriority } from '../other/back_key';
import { ViewInsetDebounce } from './view_inset_debounce';
import '../layout/kept_pane.css';
import './icon_tabs.css';

// Below every other handler, so that overlays close and pages that watch the key act first; the shell
// on top (leaving for the desktop) wins over a shell below it (popping what is above it).
const DESKTOP_PRIORITY = BackKeyPriority.page - 1;

/** The material tab, which a `TabViewEvent` shows. */
const MATERIAL_TAB = 1;

export interface IconTabsProps {
  initialIndex: number;
  children: TabModel[];
  /** A tab is about to be shown for the first time: called before its page renders. */
  onFirstShow?: (index: number) => void;
}

/**
 * The home shell: the pages of `children` switched by a fixed bottom bar, without swiping. A page is
 * built when its tab is first shown and kept while the shell lives.
 */
export function IconTabs({ initialIndex, children, onFirstShow }: IconTabsProps) {
  const [tabs] = useState(children);
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  const root = useRef<HTMLDivElement>(null);
  const firstShown = useRef<ReadonlySet<number>>(built);
  firstShown.current = built;

  const showNow = (index: number) => {
    setCurrentIndex(index);
    setBuilt((pages) => (pages.has(index) ? pages : new Set(pages).add(index)));
  };
  const show = (index: number) => {
    if (firstShown.current.has(index) || !onFirstShow) {
      showNow(index);
      return;
    }
    onFirstShow(index);
    // What it asked for goes out first (its requests get under way in the microtasks that follow);
    // the page's first render, which would take the thread before them, comes in the next task.
    setTimeout(() => showNow(index), 0);
  };

  useEvent(TabViewEvent, () => show(MATERIAL_TAB));

  useEffect(() => {
    void UtilService.buildCacheMap();
  }, []);

  useEffect(() => {
    const source = viewInsetSource();
    const debounce = new ViewInsetDebounce();
    const frames = new Set<number>();
    const stop = source.watch(() => {
      // Read once the frame that follows the change has been laid out.
      const frame = requestAnimationFrame(() => {
        frames.delete(frame);
        debounce.changed(source.current());
      });
      frames.add(frame);
    });
    return () => {
      stop();
      frames.forEach(cancelAnimationFrame);
    };
  }, []);

  useEffect(() => {
    const onBack = (event: Event) => {
      // The navigator hides every page under the top one; above the tabs the frame pops pages.
      const onTop = root.current !== null && root.current.closest('.ion-page-hidden') === null;
      if (onTop) (event as BackButtonEvent).detail.register(DESKTOP_PRIORITY, () => toDesktop());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  return (
    <div className="icon-tabs" ref={root}>
      <div className="icon-tabs__body">
        {tabs.map((tab, i) =>
          built.has(i) ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed
            <div key={i} className="icon-tabs__page kept-pane" hidden={i !== currentIndex}>
              {tab.page}
            </div>
          ) : null,
        )}
      </div>
      <nav className="icon-tabs__bar">
        {tabs.map((tab, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed
            key={i}
            type="button"
            className={i === currentIndex ? 'icon-tabs__item icon-tabs__item--selected' : 'icon-tabs__item'}
            aria-current={i === currentIndex ? 'page' : undefined}
            onClick={() => show(i)}
          >
            {tab.icon && <IonIcon icon={tab.icon} aria-hidden="true" />}
            <span className="icon-tabs__label">{tab.title}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}

/** The back key on the home page sends the application to the background; it never closes it. */
async function toDesktop(): Promise<void> {
  try {
    if (await backDesktop()) console.log('返回到桌面');
  } catch (error) {
    console.log('通信失败', error instanceof Error ? error.message : String(error));
  }
}
