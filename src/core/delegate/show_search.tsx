import { IonContent, IonPage } from '@ionic/react';
import { close } from 'ionicons/icons';
import { type FormEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { RouteService } from '../../service/common/route_service';
import { MenuArrowIcon } from '../../widget/icon/menu_arrow_icon';
import { SvgIcon } from '../../widget/icon/svg_icon';
import { MoreWidgets } from '../../widget/other/more_widgets';
import './show_search.css';

/** What the search page's body shows. */
export type SearchBody = 'suggestions' | 'results';

/** The colours of the search page's bar. */
export interface SearchBarTheme {
  background: string;
  iconColor: string;
  textColor: string;
}

const TRANSITION_MS = 300;

/**
 * What a full-screen search page searches: the delegate supplies the bar's leading control and
 * actions and the bodies for suggestions and results; the page binds its field to `query`.
 * A delegate serves one opening of the page at a time.
 */
export abstract class SearchDelegate<T = string> {
  private _query = '';
  private _body: SearchBody | null = null;
  private _transition = 0;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly transitionListeners = new Set<() => void>();
  /** The page's field while a page shows the delegate. */
  field: HTMLInputElement | null = null;
  /** The navigator depth of the page showing the delegate; null while none does. */
  private route: number | null = null;

  /** The field's hint, also the page's name for screen readers. */
  constructor(readonly searchFieldLabel: string = '搜索') {}

  get query(): string {
    return this._query;
  }

  set query(value: string) {
    if (value === this._query) return;
    this._query = value;
    this.notify();
  }

  get body(): SearchBody | null {
    return this._body;
  }

  set body(value: SearchBody | null) {
    if (value === this._body) return;
    this._body = value;
    this.notify();
  }

  /** 0 to 1 while the page comes in, 1 to 0 while it leaves. */
  get transition(): number {
    return this._transition;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  readonly subscribeTransition = (listener: () => void): (() => void) => {
    this.transitionListeners.add(listener);
    return () => this.transitionListeners.delete(listener);
  };

  readonly getTransition = (): number => this._transition;

  protected notify(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  /** The leading icon's progress runs along with the page's fade. */
  animateTransition(to: 0 | 1): void {
    const from = this._transition;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / TRANSITION_MS);
      this._transition = from + (to - from) * t;
      for (const listener of this.transitionListeners) listener();
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }

  abstract buildLeading(): ReactNode;
  abstract buildActions(): ReactNode;
  abstract buildSuggestions(): ReactNode;
  abstract buildResults(): ReactNode;

  /** The bar: white, with grey icons. */
  appBarTheme(): SearchBarTheme {
    return { background: '#FFFFFF', iconColor: '#757575', textColor: 'rgba(0, 0, 0, 0.87)' };
  }

  /** The results for the current query; the field gives up the focus. */
  showResults(): void {
    this.field?.blur();
    this.body = 'results';
  }

  /** Back to suggestions, the field focused. */
  showSuggestions(): void {
    this.field?.focus();
    this.body = 'suggestions';
  }

  /** Pops every page above the search page, then the search page with `result`. */
  async close(result?: T | null): Promise<void> {
    const route = this.route;
    this.body = null;
    this.field?.blur();
    if (route === null) return;
    while ((await RouteService.depth()) > route + 1) await RouteService.pop(undefined, { animated: false });
    this.animateTransition(0);
    await RouteService.pop(result ?? undefined, { transition: 'fade' });
  }

  /** True while a search page shows the delegate. */
  get isShown(): boolean {
    return this.route !== null;
  }

  /** @internal The page's route: its navigator depth while it shows the delegate. */
  setRoute(route: number | null): void {
    this.route = route;
    if (route === null) this.body = null;
  }
}

/**
 * Pushes the full-screen search page for `delegate`, fading in over 300 ms, with an empty query and
 * the suggestions; resolves with the value the page is closed with.
 */
export async function showSearch<T>(delegate: SearchDelegate<T>): Promise<T | undefined> {
  delegate.query = '';
  delegate.body = 'suggestions';
  delegate.setRoute(await RouteService.depth());
  delegate.animateTransition(1);
  const { closed } = await RouteService.pushPage<T>(() => <SearchPage delegate={delegate} />, { transition: 'fade' });
  // The opening is over: a page still in suggestions gets the focus in its field.
  if (delegate.body === 'suggestions') delegate.field?.focus();
  const result = await closed;
  delegate.setRoute(null);
  return result;
}

function SearchPage<T>({ delegate }: { delegate: SearchDelegate<T> }) {
  useSyncExternalStore(delegate.subscribe, delegate.getVersion);
  const field = useRef<HTMLInputElement>(null);
  const theme = delegate.appBarTheme();

  useLayoutEffect(() => {
    delegate.field = field.current;
    return () => {
      if (delegate.field === field.current) delegate.field = null;
    };
  }, [delegate]);

  const submit = (e: FormEvent) => {
    e.preventDefault();
    delegate.showResults();
  };

  const body = delegate.body;
  const content = body === 'suggestions' ? delegate.buildSuggestions() : body === 'results' ? delegate.buildResults() : null;
  const title = (
    <form className="search-page__form" onSubmit={submit}>
      <input
        ref={field}
        className="search-page__field"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={delegate.searchFieldLabel}
        aria-label={delegate.searchFieldLabel}
        value={delegate.query}
        style={{ color: theme.textColor }}
        onChange={(e) => {
          delegate.query = e.target.value;
        }}
        onFocus={() => {
          if (delegate.body !== 'suggestions') delegate.showSuggestions();
        }}
      />
    </form>
  );
  return (
    <IonPage className="search-page" aria-label={delegate.searchFieldLabel}>
      {MoreWidgets.buildAppBar(title, {
        backgroundColor: theme.background,
        foregroundColor: theme.iconColor,
        centerTitle: false,
        leading: delegate.buildLeading(),
        actions: delegate.buildActions(),
      })}
      <IonContent scrollY={false}>
        <CrossFade kind={body}>{content}</CrossFade>
      </IonContent>
    </IonPage>
  );
}

/** The body; a change of kind fades the new one in over the old one, which fades out. */
function CrossFade({ kind, children }: { kind: SearchBody | null; children: ReactNode }) {
  const [leaving, setLeaving] = useState<{ kind: SearchBody | null; node: ReactNode } | null>(null);
  const last = useRef<{ kind: SearchBody | null; node: ReactNode }>({ kind, node: children });
  if (last.current.kind !== kind) {
    const before = last.current;
    last.current = { kind, node: children };
    if (before.node !== null) setLeaving(before);
  } else {
    last.current = { kind, node: children };
  }
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  return (
    <div className="search-page__bodies">
      {leaving ? (
        <div key={`leaving-${leaving.kind}`} className="search-page__body search-page__body--leaving" aria-hidden="true">
          {leaving.node}
        </div>
      ) : null}
      <div key={`body-${kind}`} className="search-page__body" data-body={kind ?? 'none'}>
        {children}
      </div>
    </div>
  );
}

/** The leading button of a search page: the menu icon turning into an arrow as the page comes in; it closes the page with no value. */
export function SearchCloseButton<T>({ delegate }: { delegate: SearchDelegate<T> }) {
  const progress = useSyncExternalStore(delegate.subscribeTransition, delegate.getTransition);
  return (
    <button type="button" className="search-page__icon" aria-label="返回" title="返回" onClick={() => void delegate.close(null)}>
      <MenuArrowIcon progress={progress} size={24} />
    </button>
  );
}

/** The clear action: an empty query, then `onCleared` (by default nothing more). */
export function SearchClearButton<T>({ delegate, onCleared }: { delegate: SearchDelegate<T>; onCleared?: () => void }) {
  return (
    <button
      type="button"
      className="search-page__icon"
      aria-label="清除"
      title="清除"
      onClick={() => {
        delegate.query = '';
        onCleared?.();
      }}
    >
      <SvgIcon icon={close} size={24} />
    </button>
  );
}
