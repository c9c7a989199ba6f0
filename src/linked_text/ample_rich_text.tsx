import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import type { SpanTree } from './link_spans';
import './ample_text.css';

/** How text beyond its lines or its box ends. */
export type TextOverflow = 'clip' | 'fade' | 'ellipsis' | 'visible';

export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

/** The colour of the addresses in a linked text. */
export const LINK_COLOR = '#2196F3';

export interface TextSettings {
  /** When absent, the alignment around the text. */
  textAlign?: TextAlign;
  /** Clip when absent. */
  overflow?: TextOverflow;
  maxLines?: number;
}

/** The box's own style for the line limit and the overflow; lines always wrap at the box's width. */
function layoutStyle({ overflow = 'clip', maxLines }: TextSettings): CSSProperties {
  if (maxLines === undefined || maxLines <= 0) return {};
  if (overflow === 'ellipsis')
    return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' };
  return { maxHeight: `${maxLines}lh`, overflow: overflow === 'visible' ? 'visible' : 'hidden' };
}

/** Whether the text is cut off (it needs more room than the box gives). */
function useOverflowed(element: HTMLElement | null, watch: boolean): boolean {
  const [overflowed, setOverflowed] = useState(false);
  useLayoutEffect(() => {
    if (!watch || element === null) return;
    const measure = () => setOverflowed(element.scrollHeight > element.clientHeight + 0.5);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, watch]);
  return watch && overflowed;
}

/**
 * Shows a span tree: plain spans and blue address spans that call `onLinkTap` when tapped. A tap
 * that ends a selection drag is the selection's, not the link's.
 */
export function AmpleRichText({
  tree,
  style,
  selectable = false,
  onLinkTap,
  paragraphRef,
  ...settings
}: TextSettings & {
  tree: SpanTree;
  style?: CSSProperties;
  selectable?: boolean;
  onLinkTap: (url: string) => void;
  /** Receives the paragraph's element. */
  paragraphRef?: (element: HTMLDivElement | null) => void;
}) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const own = useRef<HTMLDivElement | null>(null);
  const watchOverflow = settings.overflow === 'fade' && settings.maxLines !== undefined;
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      own.current = node;
      // Only a fading text measures its box: the others draw once, not again when they mount.
      if (watchOverflow || node === null) setElement(node);
      paragraphRef?.(node);
    },
    [paragraphRef, watchOverflow],
  );
  const fading = useOverflowed(watchOverflow ? (element ?? own.current) : null, watchOverflow);

  const tap = (url: string) => (event: MouseEvent) => {
    const selection = document.getSelection();
    if (selection && !selection.isCollapsed && own.current && selection.containsNode(own.current, true)) return;
    event.stopPropagation();
    onLinkTap(url);
  };
  const key = (url: string) => (event: KeyboardEvent) => {
    if (event.key === 'Enter') onLinkTap(url);
  };

  const className = `ample-text${selectable ? ' ample-text--selectable' : ''}${fading ? ' ample-text--fade' : ''}`;
  return (
    <div
      ref={attach}
      className={className}
      style={{ ...style, textAlign: settings.textAlign ?? style?.textAlign, ...layoutStyle(settings) }}
    >
      {tree.children === null
        ? tree.text
        : tree.children.map((span, i) =>
            span.link === undefined ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the spans of one text, rebuilt with it
              <span key={i}>{span.text}</span>
            ) : (
              // biome-ignore lint/a11y/useSemanticElements: an anchor would let the browser follow the address itself
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: the spans of one text, rebuilt with it
                key={i}
                className="ample-text__link"
                role="link"
                tabIndex={0}
                style={{ color: LINK_COLOR }}
                onClick={tap(span.link)}
                onKeyDown={key(span.link)}
              >
                {span.text}
              </span>
            ),
          )}
    </div>
  );
}
