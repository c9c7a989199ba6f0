import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { NoData } from './status_views';

/** Lets a page end a load and reset the no-more state of its `RefreshView`. */
export class RefreshController {
  private listeners = new Set<() => void>();
  /** Bumped by each finishLoad, so the view knows a load ended. */
  loadSerial = 0;
  loadFailed = false;
  noMore = false;

  /** Ends the current load: failed when `success` is false, the last page when `noMore`. */
  finishLoad(success = true, noMore = false): void {
    this.loadSerial += 1;
    this.loadFailed = !success;
    this.noMore = noMore;
    this.emit();
  }

  /** After a refresh: more pages may come again. */
  resetLoadState(): void {
    this.loadFailed = false;
    this.noMore = false;
    this.emit();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export interface RefreshTexts {
  refreshText?: string;
  refreshReadyText?: string;
  refreshingText?: string;
  refreshedText?: string;
  refreshFailedText?: string;
}

export interface RefreshViewProps<T> extends RefreshTexts {
  /** The rows; absent means the data could not be had, empty means there is none. */
  data: readonly T[] | null | undefined;
  enableControlFinishLoad: boolean;
  firstRefresh: boolean;
  onLoad?: (() => Promise<void> | void) | null;
  /** Absent or null: no pull-to-refresh. */
  onRefresh?: (() => Promise<void> | void) | null;
  child?: ReactNode;
  controller?: RefreshController;
  itemBuilder?: (item: T, index: number) => ReactNode;
  /** Accepted for the callers' sake; rows bring their own separators. */
  hasSeparator?: boolean;
  /**
   * The first answer has not come: the refreshing indicator stands where an empty view would.
   * When absent: with `firstRefresh`, until `data` is first replaced.
   */
  waiting?: boolean;
}

const FOOTER = { loading: '正在加载...', done: '加载完成', failed: '加载失败', noMore: '没有更多数据' };

/** The pull-to-refresh and load-more list with its empty views. */
export function RefreshView<T>(props: RefreshViewProps<T>) {
  const {
    data,
    enableControlFinishLoad,
    firstRefresh,
    onLoad,
    onRefresh,
    child,
    itemBuilder,
    refreshText = '下拉刷新',
    refreshReadyText = '释放刷新',
    refreshingText = '正在刷新...',
    refreshedText = '刷新完成',
    refreshFailedText = '刷新失败',
  } = props;
  const own = useRef<RefreshController>(null);
  own.current ??= new RefreshController();
  const controller = props.controller ?? own.current;
  const serial = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => `${controller.loadSerial}:${controller.noMore}:${controller.loadFailed}`,
  );
  const [ready, setReady] = useState(false);
  const [headerText, setHeaderText] = useState(refreshingText);
  const [updatedAt, setUpdatedAt] = useState<Date | null>(null);
  const [footerText, setFooterText] = useState(FOOTER.loading);
  const pendingLoad = useRef<HTMLIonInfiniteScrollElement | null>(null);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const [firstData] = useState(() => data);
  const [answered, setAnswered] = useState(false);
  if (!answered && data !== firstData) setAnswered(true);
  const waiting = props.waiting ?? (firstRefresh && !answered);

  useEffect(() => {
    if (firstRefresh) void refresh.current?.();
  }, [firstRefresh]);

  // A load controlled by the page ends when the page says so.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's report bumps the serial
  useEffect(() => {
    if (!pendingLoad.current || controller.loadSerial === 0) return;
    void pendingLoad.current.complete();
    pendingLoad.current = null;
    setFooterText(controller.loadFailed ? FOOTER.failed : controller.noMore ? FOOTER.noMore : FOOTER.done);
  }, [serial, controller]);

  const doRefresh = async (ev: CustomEvent<RefresherEventDetail>) => {
    setHeaderText(refreshingText);
    let ok = true;
    try {
      await refresh.current?.();
    } catch (error) {
      ok = false;
      console.error('refresh', error);
    }
    setHeaderText(ok ? refreshedText : refreshFailedText);
    setUpdatedAt(new Date());
    setTimeout(() => {
      ev.detail.complete();
      setReady(false);
    }, 300);
  };

  const doLoad = async (ev: CustomEvent<void>) => {
    const target = ev.target as HTMLIonInfiniteScrollElement;
    setFooterText(FOOTER.loading);
    if (enableControlFinishLoad) pendingLoad.current = target;
    try {
      await onLoad?.();
      if (!enableControlFinishLoad) {
        setFooterText(FOOTER.done);
        void target.complete();
      }
    } catch (error) {
      console.error('load', error);
      setFooterText(FOOTER.failed);
      void target.complete();
    }
  };

  const empty = !data ? '获取数据失败' : data.length === 0 ? '暂无数据' : null;
  const info = updatedAt ? `更新于 ${clock(updatedAt)}` : '';

  return (
    <IonContent className="refresh-view">
      {onRefresh ? (
        <IonRefresher
          slot="fixed"
          pullMin={60}
          onIonRefresh={(ev) => void doRefresh(ev)}
          onIonPull={(ev) => void (ev.target as HTMLIonRefresherElement).getProgress().then((p) => setReady(p >= 1))}
        >
          <IonRefresherContent
            pullingText={`${ready ? refreshReadyText : refreshText}${info ? `\n${info}` : ''}`}
            refreshingSpinner="circles"
            refreshingText={headerText}
          />
        </IonRefresher>
      ) : null}
      {empty === null ? (
        (child ?? data!.map((item, i) => itemBuilder?.(item, i)))
      ) : waiting ? (
        <div className="refresh-view__waiting" data-testid="list-waiting">
          <IonSpinner name="circles" />
          <span>{refreshingText}</span>
        </div>
      ) : (
        <NoData text={empty} />
      )}
      {onLoad && (
        <IonInfiniteScroll disabled={controller.noMore} onIonInfinite={(ev) => void doLoad(ev)}>
          <IonInfiniteScrollContent loadingText={footerText} loadingSpinner="circles" />
        </IonInfiniteScroll>
      )}
      {onLoad && controller.noMore && data && data.length > 0 && <div className="refresh-view__no-more">{FOOTER.noMore}</div>}
      {onLoad && controller.loadFailed && <div className="refresh-view__load-failed">{FOOTER.failed}</div>}
    </IonContent>
  );
}

/** "HH:mm" of the local time. */
function clock(at: Date): string {
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}
