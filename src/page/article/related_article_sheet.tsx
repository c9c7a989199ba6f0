/*
 * Draws a long candidate list by mounting just a window of it: the scroll offset and height held
 * in state give a slice of rows, each positioned inside a spacer as tall as the full list. The
 * choice itself is not stored here. A tap hands the caller the article with its check negated, and
 * the button follows `article.check` at the next render.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { ArticleModel } from '../../model/article/article_model';
import { NoData } from '../../widget/other/status_views';
import './edit_article_releate_page.css';

/**
 * In pixels. The spacer's height, each row's offset and the window all derive from it, so every
 * row must be exactly this tall.
 */
const ROW_HEIGHT = 50;
/** Rows drawn beyond each edge of the view. */
const OVERSCAN = 6;

export interface RelatedArticleSheetProps {
  candidates: readonly ArticleModel[];
  /** The tap asks for the opposite of the candidate's check. */
  onSelected: (article: ArticleModel, selected: boolean) => void;
}

/** The candidates to relate, one row each with "关联" or "取关"; only the rows near the view are drawn. */
export function RelatedArticleSheet({ candidates, onSelected }: RelatedArticleSheetProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 600 });
  // Replaces the guessed 600 with the measured height before the first paint. An empty list has no
  // scroller yet, so the guess then stays until a scroll event.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) setView({ top: el.scrollTop, height: el.clientHeight || 600 });
  }, []);
  const first = Math.max(0, Math.floor(view.top / ROW_HEIGHT) - OVERSCAN);
  // Exclusive end. With top 1000 and height 600, `first` is 20 - 6 = 14 and `last` is 32 + 6 = 38,
  // so rows 14 to 37 are drawn, given enough candidates.
  const last = Math.min(candidates.length, Math.ceil((view.top + view.height) / ROW_HEIGHT) + OVERSCAN);
  return (
    <div className="related-sheet">
      <div className="related-sheet__header">相关文章</div>
      {candidates.length === 0 ? (
        <NoData text="暂无数据" />
      ) : (
        <div
          ref={scroller}
          className="related-sheet__list"
          onScroll={(e) => setView({ top: e.currentTarget.scrollTop, height: e.currentTarget.clientHeight })}
        >
          <div style={{ height: candidates.length * ROW_HEIGHT, position: 'relative' }}>
            {candidates.slice(first, last).map((article, i) => (
              <div
                key={article.id ?? `#${first + i}`}
                className="related-sheet__row"
                data-article-id={article.id ?? ''}
                style={{ top: (first + i) * ROW_HEIGHT, height: ROW_HEIGHT }}
              >
                <span className="related-sheet__title">{article.title ?? ''}</span>
                <button
                  type="button"
                  className={`related-sheet__button related-sheet__button--${article.check ? 'unbind' : 'bind'}`}
                  onClick={() => onSelected(article, !article.check)}
                >
                  {article.check ? '取关' : '关联'}
                </button>
              </div>
            ))}
          </div>
        </div>
      )}
      <div className="related-sheet__gap" />
    </div>
  );
}
