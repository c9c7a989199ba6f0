import { useState } from 'react';
import type { CategoryModel } from '../../../model/category_model';
import { ColorsEx } from '../../../style/themes';
import { SortButton, type SortChoice } from '../sort_button';
import '../nav_layout.css';

/** The bar above the content: the chosen category's children and the sort button. */
export function RightCategoryNav(props: {
  source: readonly CategoryModel[];
  onTap: (entry: CategoryModel) => void;
  onSort?: (choice: SortChoice) => void;
}) {
  const [marked, setMarked] = useState(0);
  const tap = (i: number) => {
    setMarked(i);
    props.onTap(props.source[i]!);
  };
  return (
    <div className="right-category-nav">
      <div className="right-category-nav__items">
        {props.source.map((entry, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: stateless buttons, and the mark goes by position too
            key={i}
            type="button"
            aria-pressed={i === marked}
            className="right-category-nav__item"
            style={i === marked ? { color: ColorsEx.textTheme } : undefined}
            onClick={() => tap(i)}
          >
            {entry.categoryName}
          </button>
        ))}
      </div>
      <SortButton onSort={props.onSort} />
    </div>
  );
}
