import { IonPage } from '@ionic/react';
import { calendar, documentText, images, list, person } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { FilterTypeEnum } from '../enum/filter_type_enum';
import { OperateEnum } from '../enum/operate_enum';
import { TabModel } from '../model/base/tab_model';
import { whenIdleAfter, whenIdleAfterEnter } from '../platform/idle';
import { IconTabs } from '../widget/icon/icon_tabs';
import { articleListCalls } from './article/filter_article/article_list';
import { ListAhead } from './filter_list/list_ahead';
import { firstPage } from './filter_list/list_query';
import type { FilterListHandle } from './filter_list/paged_list';
import { materialListCalls } from './material/filter_material/material_list';
import { ActiclePage, FilterArticlePage, MaterialPage, OutlineManagerPage, PersonPage, TaskPage } from './tab_pages';

/** How long after the tabs have come in the other tabs' code starts loading. */
const PRELOAD_AFTER_MS = 500;

const TAB_PAGES = [TaskPage, MaterialPage, ActiclePage, OutlineManagerPage, PersonPage] as const;

const loadPage = (page: { preload(): Promise<unknown> }) => void page.preload().catch(() => undefined);

/**
 * What a tab's first showing starts before its page renders: the page's code, and the first page of
 * the list the tab shows first (its own rows), so that the request runs while the code loads and
 * renders.
 */
function firstShow(index: number): void {
  const page = TAB_PAGES[index];
  if (page) loadPage(page);
  if (index === 1) ListAhead.ask(materialListCalls.getList, FilterTypeEnum.ME, firstPage('', '', ''));
  if (index === 2) {
    loadPage(FilterArticlePage);
    ListAhead.ask(articleListCalls.getList, FilterTypeEnum.ME, firstPage('', '', ''));
  }
}

/** Every tab's code, fetched once the home tabs have shown and the thread is idle. */
function preloadTabPages(): void {
  for (const page of [...TAB_PAGES, FilterArticlePage]) loadPage(page);
}

/** The main page after sign-in: five home tabs; `index` is the tab shown first. */
export function TabsPage({ index = 0 }: { index?: number }) {
  const [tabs] = useState(() => [
    new TabModel({ title: '任务', page: <TaskPage />, icon: calendar }),
    new TabModel({ title: '素材', page: <MaterialPage />, icon: images }),
    new TabModel({ title: '文章', page: <ActiclePage tabs={TabsPage._articleTabs} />, icon: documentText }),
    new TabModel({ title: '大纲', page: <OutlineManagerPage showBack={false} />, icon: list }),
    new TabModel({ title: '我的', page: <PersonPage />, icon: person }),
  ]);
  useEffect(() => {
    // Well after the tabs' first screen (its frames and requests are the sign-in's), at idle.
    let cancelLater: (() => void) | null = null;
    const cancelEnter = whenIdleAfterEnter(() => {
      cancelLater = whenIdleAfter(PRELOAD_AFTER_MS, preloadTabPages);
    });
    return () => {
      cancelEnter();
      cancelLater?.();
    };
  }, []);
  return (
    <IonPage>
      {/* biome-ignore lint/correctness/noChildrenProp: the tab bar's own prop, a list of tabs */}
      <IconTabs initialIndex={index} children={tabs} onFirstShow={firstShow} />
    </IonPage>
  );
}

const myArticles: FilterListHandle = { refresh: null };
const sharedArticles: FilterListHandle = { refresh: null };

/**
 * The inner tabs of the article tab, made once and shared by every `TabsPage`; each tab's `data`
 * is the handle through which its filter panel narrows the list.
 */
TabsPage._articleTabs = [
  new TabModel({
    data: myArticles,
    title: '我的文章',
    page: (
      <FilterArticlePage
        filterType={FilterTypeEnum.ME}
        showStatus={true}
        operateList={[OperateEnum.copy, OperateEnum.del]}
        canEdit={true}
        layoutType={2}
        handle={myArticles}
      />
    ),
  }),
  new TabModel({
    data: sharedArticles,
    title: '分享文章',
    page: (
      <FilterArticlePage
        filterType={FilterTypeEnum.SHARE_ME}
        showStatus={false}
        operateList={[OperateEnum.collect, OperateEnum.del, OperateEnum.cancelShare, OperateEnum.adopt]}
        layoutType={1}
        handle={sharedArticles}
      />
    ),
  }),
];
