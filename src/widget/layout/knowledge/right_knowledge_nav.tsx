/*
 * Draws the entries that belong to the chosen left entry, next to the sort button. The parent
 * supplies the list and receives each tapped entry; only the marked position is kept here.
 */
import { useState } from 'react';
import type { KnowledgeModel } from '../../../model/knowledge_model';
import { ColorsEx } from '../../../style/themes';
import { SortButton, type SortChoice } from '../sort_button';
import { countOf, showsOnRight } from './knowledge_lists';
import '../nav_layout.css';

/** The pane above the content: the chosen system's entries with their counts, and the sort button. */
export function RightKnowledgeNav(props: {
  source: readonly KnowledgeModel[];
  countType: number;
  onTap: (entry: KnowledgeModel) => void;
  /**
   * Without it the sort menu still opens, but a choice has no effect.
   */
  onSort?: (choice: SortChoice) => void;
}) {
  // A position in `source`: hidden entries keep their places.
  const [marked, setMarked] = useState(0);
  const tap = (i: number) => {
    setMarked(i);
    props.onTap(props.source[i]!);
  };
  return (
    <div className="right-knowledge-nav">
      <div className="right-knowledge-nav__items">
        {props.source.map((entry, i) => {
          // Skipping inside the map, not filtering beforehand, keeps `i` a position in `source`,
          // which both the mark and `tap` rely on.
          if (!showsOnRight(entry, props.countType)) return null;
          const on = i === marked;
          // Children keep absent counts as null, so such an entry shows its name alone, whereas a
          // count of 0 is shown as 0.
          const count = countOf(entry, props.countType);
          return (
            <button key={String(i)} type="button" aria-pressed={on} className="right-knowledge-nav__item" onClick={() => tap(i)}>
              <span style={{ color: on ? ColorsEx.textTheme : '#666666' }}>{`${entry.systemName ?? ''} `}</span>
              <span style={{ color: on ? 'rgba(0, 177, 245, 0.25)' : 'rgba(102, 102, 102, 0.188)' }}>{count ?? ''}</span>
            </button>
          );
        })}
      </div>
      <SortButton onSort={props.onSort} />
    </div>
  );
}
