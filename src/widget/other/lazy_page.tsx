import { IonSpinner } from '@ionic/react';
import { type ComponentType, type FunctionComponent, useEffect, useState } from 'react';

/** A page whose code loads on first use; `preload` fetches it ahead (at idle, or with the tap that shows it). */
export type LazyPage<P extends object> = FunctionComponent<P> & { preload(): Promise<ComponentType<P>> };

/**
 * A page whose code loads when it is first shown, so that start-up does not wait for it. Once the
 * code is there the page renders in the same pass as its wrapper; while it loads a spinner stands in,
 * and the page replaces it in the first render after the code came (no suspense boundary, whose
 * reveal React holds back for a while after its fallback showed).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // A failed fetch may succeed at the next try.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: called once per page at module level
  function LazyPageView(props: P) {
    const [state, setState] = useState<{ page: ComponentType<P> | null; error: unknown }>(() => ({ page: loaded, error: null }));
    useEffect(() => {
      if (state.page !== null) return;
      let live = true;
      preload().then(
        (page) => live && setState({ page, error: null }),
        (error: unknown) => live && setState({ page: null, error }),
      );
      return () => {
        live = false;
      };
    }, [state.page]);
    // A page whose code could not be fetched fails as a page that throws does.
    if (state.error !== null) throw state.error;
    const Page = state.page;
    return Page ? <Page {...props} /> : <PageLoading />;
  }
  return Object.assign(LazyPageView, { preload });
}

function PageLoading() {
  return (
    <div className="page-loading">
      <IonSpinner name="circular" />
    </div>
  );
}
