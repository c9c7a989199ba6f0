/*
 * Shows the category or the knowledge layout on the harness page and turns its callbacks into
 * lines of `window.harnessLog`. A tap is logged as a side prefix and a JSON string of three or
 * fewer model fields, so a test can compare whole strings.
 */
import type { CategoryModel } from '../../../src/model/category_model';
import type { KnowledgeModel } from '../../../src/model/knowledge_model';
import { CategoryLayout } from '../../../src/widget/layout/category/category_layout';
import { KnowledgeLayout } from '../../../src/widget/layout/knowledge/knowledge_layout';
import { showOnPage } from '../harness';

const log = (line: string) => window.harnessLog.push(line);
const category = (c: CategoryModel) => JSON.stringify({ id: c.id, name: c.categoryName });
const node = (n: KnowledgeModel) => JSON.stringify({ id: n.id, name: n.systemName, parentId: n.parentId });
const content = <p data-testid="layout-child">列表</p>;

export const cases: Record<string, (arg?: any) => void> = {
  // The random key gives React a new identity per call, so a layout shown again starts without the
  // state of the former one.
  categoryLayout: () =>
    showOnPage(
      <CategoryLayout
        key={Math.random()}
        child={content}
        leftNavTap={(c) => log(`left:${category(c)}`)}
        rightNavTap={(c) => log(`right:${category(c)}`)}
        sort_by_hand={(choice) => log(`sort:${JSON.stringify(choice)}`)}
      />,
    ),
  // A call without an argument gives countType 1; null is passed on as it is.
  knowledgeLayout: (countType = 1) =>
    showOnPage(
      <KnowledgeLayout
        key={Math.random()}
        countType={countType}
        child={content}
        leftNavTap={(n) => log(`left:${node(n)}`)}
        rightNavTap={(n) => log(`right:${node(n)}`)}
        sort_by_hand={(choice) => log(`sort:${JSON.stringify(choice)}`)}
      />,
    ),
  hideLayout: () => showOnPage(null),
};
