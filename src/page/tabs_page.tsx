import { IonPage } from '@ionic/react';
import { calendar, documentText, images, list, person } from 'ionicons/icons';
import { useState } from 'react';
import { FilterTypeEnum } from '../enum/filter_type_enum';
import { OperateEnum } from '../enum/operate_enum';
import { TabModel } from '../model/base/tab_model';
import { ActiclePage, FilterArticlePage, MaterialPage, OutlineManagerPage, PersonPage, TaskPage } from './tab_pages';
import type { FilterListHandle } from './filter_list/paged_list';
import { IconTabs } from '../widget/icon/icon_tabs';

/** The main page after sign-in: five home tabs; `index` is the tab shown first. */
export function TabsPage({ index = 0 }: { index?: number }) {
  const [tabs] = useState(() => [
    new TabModel({ title: '任务', page: <TaskPage />, icon: calendar }),
    new TabModel({ title: '素材', page: <MaterialPage />, icon: images }),
    new TabModel({ title: '文章', page: <ActiclePage tabs={TabsPage._articleTabs} />, icon: documentText }),
    new TabModel({ title: '大纲', page: <OutlineManagerPage showBack={false} />, icon: list }),
    new TabModel({ title: '我的', page: <PersonPage />, icon: person }),
  ]);
  return (
    <IonPage>
      {/* biome-ignore lint/correctness/noChildrenProp: the tab bar's own prop, a list of tabs */}
      <IconTabs initialIndex={index} children={tabs} />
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
