import { useState } from 'react';
import type { CategoryModel } from '../../../model/category_model';
import { ColorsEx } from '../../../style/themes';
import { RefreshView } from '../../other/refresh_view';
import '../nav_layout.css';

/** The left column of first-level categories; the mark stays at its position when the list changes. */
export function LeftCategoryNav(props: { source: readonly CategoryModel[]; onRefresh: () => void; onTap: (entry: CategoryModel) => void }) {
  const [marked, setMarked] = useState(0);
  const tap = (i: number) => {
    setMarked(i);
    props.onTap(props.source[i]!);
  };
  return (
    <div className="left-category-nav">
      <RefreshView<CategoryModel>
        data={props.source}
        enableControlFinishLoad={false}
        firstRefresh={false}
        // The reload is not waited for: the pull ends at once.
        onRefresh={() => props.onRefresh()}
        refreshText="刷新"
        refreshReadyText="释放"
        refreshingText="刷新"
        refreshedText="完成"
        refreshFailedText="失败"
        itemBuilder={(entry, i) => (
          <button
            key={i}
            type="button"
            aria-pressed={i === marked}
            className="left-category-nav__row"
            style={i === marked ? { background: '#FFFFFF', color: ColorsEx.textTheme } : undefined}
            onClick={() => tap(i)}
          >
            {entry.categoryName}
          </button>
        )}
      />
    </div>
  );
}
