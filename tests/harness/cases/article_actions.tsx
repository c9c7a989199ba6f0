/*
 * Pushes a page with swipeable article rows built from JSON, so a test can run row actions without
 * the full list page. The component holds the rows as state and gives `ArticleRowActions`
 * callbacks that remove or change them. A tapped action goes through `run` with its kind and the
 * row's id, and what it does shows in the rows or the harness log.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { OperateEnum } from '../../../src/enum/operate_enum';
import { ArticleModel } from '../../../src/model/article/article_model';
import { articleActions } from '../../../src/page/article/filter_article/article_actions';
import { ArticleRowActions } from '../../../src/page/article/filter_article/article_row_actions';
import { RouteService } from '../../../src/service/common/route_service';
import { SwipeGroup } from '../../../src/widget/toolkit_widgets/swipe_row/swipe_group';
import { SwipeRow } from '../../../src/widget/toolkit_widgets/swipe_row/swipe_row';

const log = (line: string) => window.harnessLog.push(line);

interface ArticleActionsCase {
  rows: Record<string, unknown>[];
  /** Entry names of `OperateEnum`. */
  operateList: (keyof typeof OperateEnum)[];
  /** The list reports to `refreshNum` (as the user card's does). */
  refreshNum?: boolean;
}

/** A bare list of article rows with their swipe actions, as a list keeps them. */
function ArticleActionsList({ arg }: { arg: ArticleActionsCase }) {
  // Parsed on the first render alone, so rows removed or changed later are not brought back by a
  // re-render.
  const [rows, setRows] = useState(() => arg.rows.map((json) => ArticleModel.fromJson(json)));
  // One instance serves the component's whole life, although its callbacks come from the first
  // render.
  const [actions] = useState(
    () =>
      new ArticleRowActions(
        {
          // The updater form of `setRows` works on the current rows; a captured `rows` would be
          // the first render's list and undo earlier changes.
          removeRow: (id) => setRows((all) => all.filter((row) => row.id !== id)),
          updateRow: (id, change) => setRows((all) => all.map((row) => (row.id === id ? change(row) : row))),
          // A refresh is logged and leaves the rows as they are.
          onRefresh: async () => {
            log('refresh');
          },
        },
        () => (arg.refreshNum ? (kind) => log(`refreshNum ${kind}`) : null),
      ),
  );
  const operateList = arg.operateList.map((name) => OperateEnum[name]);
  // The actions are worked out again for each row on every render, so they follow a row that
  // `updateRow` has changed.
  return (
    <IonPage>
      <IonContent>
        <SwipeGroup>
          {rows.map((row) => (
            <SwipeRow
              key={row.id}
              actions={articleActions(operateList, row).map((a) => ({ ...a, onTap: () => actions.run(a.kind, row.id!) }))}
            >
              <div data-article-id={row.id} style={{ height: 72, padding: 12, background: '#fff', borderBottom: '1px solid #eee' }}>
                {row.title} · 藏 {row.collectNum ?? 0}
              </div>
            </SwipeRow>
          ))}
        </SwipeGroup>
      </IonContent>
    </IonPage>
  );
}

export const cases: Record<string, (arg?: any) => void> = {
  /** Pushes a list of `arg.rows` (row JSON) offering the actions of `arg.operateList`. */
  articleActions: (arg: ArticleActionsCase) => void RouteService.push(() => <ArticleActionsList arg={arg} />),
};
