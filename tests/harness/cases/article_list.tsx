import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import type { EnumArticleEventKey } from '../../../src/enum/enum_article_event_key';
import { FilterTypeEnum } from '../../../src/enum/filter_type_enum';
import { EditArticleDetailEvent, eventBus } from '../../../src/event/events';
import { ArticleModel } from '../../../src/model/article/article_model';
import { EditArticleDetailModel } from '../../../src/model/article/edit_article_detail_model';
import { FilterModel } from '../../../src/model/base/filter_model';
import { FilterArticlePage } from '../../../src/page/article/filter_article/filter_article_page';
import type { FilterListHandle } from '../../../src/page/filter_list/paged_list';
import { TabsPage } from '../../../src/page/tabs_page';
import { HttpService } from '../../../src/service/common/http_service';
import { RouteService } from '../../../src/service/common/route_service';
import { UtilService } from '../../../src/service/common/util_service';
import { ArticleItem2 } from '../../../src/widget/items/article_item2';

const log = (line: string) => window.harnessLog.push(line);

function push(node: ReactNode, testId: string): void {
  void RouteService.push(() => (
    <IonPage>
      <div data-testid={testId} style={{ position: 'relative', flex: 1, minHeight: 0, background: '#fff' }}>
        {node}
      </div>
    </IonPage>
  ));
}

export const cases: Record<string, (arg?: any) => void> = {
  /** Pushes one article list of `filterType` (ME by default) alone, as a search result embeds it. */
  articleList: (arg: { filterType?: FilterTypeEnum } = {}) =>
    push(<FilterArticlePage filterType={arg.filterType ?? FilterTypeEnum.ME} showStatus operateList={[]} />, 'article-list-host'),
  /** Applies a filter to the 文章 tab's list `tab` through its handle, as the filter panel's "确定" does. */
  articleTabRefresh: (arg: { tab: number; fields?: Record<string, unknown> }) => {
    const handle = TabsPage._articleTabs[arg.tab]?.data as FilterListHandle | undefined;
    if (!handle?.refresh) {
      log('no refresh');
      return;
    }
    void handle.refresh(Object.assign(new FilterModel(), arg.fields ?? {})).then(() => log('refreshed'));
  },
  /** Fires `EditArticleDetailEvent` with `key` and a record of `fields`, as an editor step does. */
  articleEdit: (arg: { key: string; fields: Record<string, unknown> }) =>
    eventBus.fire(
      Object.assign(new EditArticleDetailEvent(), {
        key: arg.key as EnumArticleEventKey,
        model: Object.assign(new EditArticleDetailModel(), arg.fields),
      }),
    ),
  /** Pushes one article row: `model` a row's JSON with its addresses; taps logged. */
  articleItem: (arg: { model: Record<string, unknown>; showAuthor?: boolean; showStatus?: boolean }) =>
    push(
      <ArticleItem2
        model={ArticleModel.fromJson(arg.model)}
        showAuthor={arg.showAuthor ?? true}
        showStatus={arg.showStatus ?? true}
        headers={HttpService.getOnlyHeadersByToken(UtilService.token)}
        onTap={() => log('tap')}
        onAuthorTap={() => log('author')}
      />,
      'article-item',
    ),
};
