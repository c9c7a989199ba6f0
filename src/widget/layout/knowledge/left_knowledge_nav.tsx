/*
 * Draws the left column of knowledge entries and keeps which one is marked as its own state, apart
 * from the list its parent passes in. A tap moves the mark and hands the entry to the parent,
 * which decides what to load; a `KnowledgeEvent` can move the mark back to the top.
 */
import { useState } from 'react';
import { KnowledgeEvent } from '../../../event/events';
import { useEvent } from '../../../event/use_event';
import type { KnowledgeModel } from '../../../model/knowledge_model';
import { countOf } from './knowledge_lists';
import '../nav_layout.css';

const MARK = '#00B1F5';
/**
 * Also the colour of an unmarked row's bar, which therefore blends into the row while still taking
 * up its space.
 */
const GREY = '#F2F3F5';

/** The left column of knowledge systems with their counts; an edit of the system marks "全部" again. */
export function LeftKnowledgeNav(props: { source: readonly KnowledgeModel[]; countType: number; onTap: (entry: KnowledgeModel) => void }) {
  const [marked, setMarked] = useState(0);
  useEvent(KnowledgeEvent, (event) => {
    // Position 0 is "全部", which `leftKnowledgeList` puts first. `KnowledgeLayout` resets its own
    // selection on the same key, so the two must change together or the mark and the top bar would
    // disagree.
    if (event.key === 'knoSysEdit') setMarked(0);
  });
  const tap = (i: number) => {
    setMarked(i);
    props.onTap(props.source[i]!);
  };
  return (
    <div className="left-knowledge-nav">
      {props.source.map((entry, i) => {
        const on = i === marked;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: stateless buttons, and the mark goes by position too
            key={i}
            type="button"
            aria-pressed={on}
            className="left-knowledge-nav__row"
            style={{ background: on ? '#FFFFFF' : GREY }}
            onClick={() => tap(i)}
          >
            <span className="left-knowledge-nav__name-line">
              <span className="left-knowledge-nav__bar" style={{ background: on ? MARK : GREY }} />
              <span className="left-knowledge-nav__name" style={{ color: on ? MARK : '#000000' }}>
                {entry.systemName}
              </span>
            </span>
            <span className="left-knowledge-nav__count">{`${countOf(entry, props.countType) ?? 0}篇`}</span>
          </button>
        );
      })}
    </div>
  );
}
