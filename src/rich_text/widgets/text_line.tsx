import { memo, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { type Embed, type Leaf, Text } from '../models/documents/nodes/leaf';
import type { Line } from '../models/documents/nodes/line';
import { type DefaultStyles, textStyleCss, withOpacity } from './default_styles';
import type { TextBox } from './box';
import { estimatedLineHeight } from './estimated_height';
import { useLayoutWidth } from './layout_width';
import { nodeKey } from './node_revision';
import { RenderParagraphProxy } from './proxy';
import { boxOf } from './render_container';
import { renderProbe } from './render_probe';
import { bindNode } from './render_nodes';
import type { RenderEditableTextLine } from './render_text_line';
import { paintSelection, paintsHighlights } from './selection_highlight';
import { useScribeStyles } from './scribe_styles';
import { type LeadingMark, sameMark } from './text_block_style';
import { leafTextStyle, lineAlign, lineTextStyle } from './text_line_style';

/** Builds the view of an embed (a picture, a divider). */
export type EmbedBuilder = (embed: Embed) => ReactNode;

function leafView(leaf: Leaf, offset: number, styles: DefaultStyles): ReactNode {
  const css = textStyleCss(leafTextStyle(leaf.style, styles));
  const text = leaf instanceof Text ? leaf.value : '';
  return (
    <span key={nodeKey(leaf)} data-offset={offset} style={css}>
      {text}
    </span>
  );
}

/**
 * The body of a line: its leaves as styled spans and a placeholder for its end, or the view of its
 * embed. The spans carry their offset in the line, which the geometry reads.
 */
export function TextLine({
  line,
  embedBuilder,
  styles,
  embedSelected = false,
}: {
  line: Line;
  embedBuilder: EmbedBuilder;
  styles: DefaultStyles;
  embedSelected?: boolean;
}) {
  const textStyle = lineTextStyle(line, styles);
  // The editor sets the paragraph's style once for all its lines.
  const style = textStyle === styles.paragraph.style ? undefined : textStyleCss(textStyle);
  if (line.hasEmbed) {
    return (
      <div className="scribe-line__body scribe-line__body--embed" style={style}>
        <span className={embedSelected ? 'scribe-embed scribe-embed--selected' : 'scribe-embed'}>{embedBuilder(line.first as Embed)}</span>
      </div>
    );
  }
  const align = lineAlign(line);
  const spans: ReactNode[] = [];
  let offset = 0;
  for (let leaf = line.childCount > 0 ? line.first : null; leaf !== null; leaf = leaf.next) {
    spans.push(leafView(leaf, offset, styles));
    offset += leaf.length;
  }
  return (
    <div className="scribe-line__body" style={align === 'start' ? style : { ...style, textAlign: align }}>
      {spans}
      <span className="scribe-line__end" />
    </div>
  );
}

const CHECK_PATH = 'M3.5 9.2 7.2 12.8 14.5 5.4';

function Checkbox({ checked }: { checked: boolean }) {
  return (
    <span className="scribe-checkbox" data-checked={checked}>
      {checked ? (
        <svg viewBox="0 0 18 18" width="18" height="18" aria-hidden="true">
          <path d={CHECK_PATH} fill="none" stroke="#ffffff" strokeWidth="2.2" />
        </svg>
      ) : null}
    </span>
  );
}

/** The view of a mark before a line: a bullet, a number, a check box or a code line number. */
function Mark({ mark, styles }: { mark: LeadingMark; styles: DefaultStyles }) {
  const paragraph = textStyleCss(styles.paragraph.style);
  switch (mark.kind) {
    case 'bullet':
      return <span style={{ ...paragraph, fontWeight: 700, paddingRight: 13 }}>•</span>;
    case 'number':
      return <span style={{ ...paragraph, paddingRight: 8 }}>{mark.text}</span>;
    case 'code': {
      const code = styles.code.style;
      const color = code.color === undefined ? undefined : withOpacity(code.color, 0.4);
      return <span style={{ ...textStyleCss(code), color, paddingRight: 16 }}>{mark.text}</span>;
    }
    case 'check':
      return (
        <span style={{ ...paragraph, paddingRight: 13 }}>
          <Checkbox checked={mark.checked} />
        </span>
      );
  }
}

export type EditableTextLineProps = {
  line: Line;
  /** Raised whenever what the line shows changed (`lineRevision`). */
  revision: number;
  leading: LeadingMark | null;
  /** Space before the text, where the mark stands. */
  indentWidth: number;
  spacingTop: number;
  spacingBottom: number;
  embedBuilder: EmbedBuilder;
  /** The selected part of the line, in its offsets; none when equal. */
  highlightStart: number;
  highlightEnd: number;
  selectionColor: string;
  /**
   * The line stands in the document itself: the browser skips its layout while it is off
   * screen and takes its estimated height meanwhile.
   */
  skippable?: boolean;
};

/**
 * The selected part of a line: the browser's highlight, else rectangles under the text. Only a
 * line with a selected part has one, so that a thousand lines pay nothing for it; it finds its
 * line through its own element, which stands in the line's. Rectangles are measured only while
 * the line is on screen: a line whose layout the browser skips gets them when it comes into view.
 */
function LineSelection({ line, revision, start, end, color }: { line: Line; revision: number; start: number; end: number; color: string }) {
  const layer = useRef<HTMLDivElement>(null);
  const [rects, setRects] = useState<TextBox[] | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the line is changed in place; its revision tells when
  useLayoutEffect(() => {
    const target = layer.current?.parentElement;
    if (target === null || target === undefined) return;
    const body = target.querySelector<HTMLElement>(':scope > .scribe-line__body')!;
    if (paintsHighlights()) return paintSelection(new RenderParagraphProxy(body).rangeOf(start, end), color);
    const measure = () => setRects((boxOf(target) as RenderEditableTextLine).selectionBoxes({ start, end }));
    if (body.checkVisibility({ contentVisibilityAuto: true })) {
      measure();
      return () => setRects(null);
    }
    // The skipped parts around the line tell when it comes into view.
    const skippers = [target.closest<HTMLElement>('.scribe-chunk > *'), target.closest<HTMLElement>('.scribe-chunk')].filter(
      (e) => e !== null,
    );
    const onChange = () => {
      if (!body.checkVisibility({ contentVisibilityAuto: true })) return;
      for (const skipper of skippers) skipper.removeEventListener('contentvisibilityautostatechange', onChange);
      measure();
    };
    for (const skipper of skippers) skipper.addEventListener('contentvisibilityautostatechange', onChange);
    return () => {
      for (const skipper of skippers) skipper.removeEventListener('contentvisibilityautostatechange', onChange);
      setRects(null);
    };
  }, [line, revision, start, end, color]);
  return (
    <div className="scribe-line__selections" ref={layer}>
      {rects?.map((box) => (
        <div
          key={`${box.left},${box.top}`}
          className="scribe-line__selection"
          style={{ left: box.left, top: box.top, width: box.right - box.left, height: box.bottom - box.top }}
        />
      ))}
    </div>
  );
}

function EditableTextLineView(props: EditableTextLineProps) {
  const {
    line,
    revision,
    leading,
    indentWidth,
    spacingTop,
    spacingBottom,
    embedBuilder,
    highlightStart,
    highlightEnd,
    selectionColor,
    skippable,
  } = props;
  renderProbe.current?.('line', line);
  const styles = useScribeStyles();
  const width = useLayoutWidth();
  // Only what differs from the stylesheet's defaults: a thousand lines set it at once.
  const style: CSSProperties = {};
  if (spacingTop !== 0) style.paddingTop = spacingTop;
  if (spacingBottom !== 0) style.paddingBottom = spacingBottom;
  if (indentWidth !== 0) style.paddingLeft = indentWidth;
  if (skippable) style.containIntrinsicSize = `auto ${estimatedLineHeight(line, styles, width)}px`;
  const embedSelected = line.hasEmbed && highlightStart === 0 && highlightEnd === 1;
  return (
    <div className="scribe-line" ref={bindNode(line)} style={style}>
      {highlightStart < highlightEnd && !line.hasEmbed ? (
        <LineSelection line={line} revision={revision} start={highlightStart} end={highlightEnd} color={selectionColor} />
      ) : null}
      {leading === null ? null : (
        <div className="scribe-line__leading" style={{ top: spacingTop, bottom: spacingBottom, width: indentWidth }}>
          <Mark mark={leading} styles={styles} />
        </div>
      )}
      {/* Called, not mounted: one component less for each of a thousand lines. */}
      {TextLine({ line, embedBuilder, styles, embedSelected })}
    </div>
  );
}

function sameLineProps(a: EditableTextLineProps, b: EditableTextLineProps): boolean {
  return (
    a.line === b.line &&
    a.revision === b.revision &&
    sameMark(a.leading, b.leading) &&
    a.indentWidth === b.indentWidth &&
    a.spacingTop === b.spacingTop &&
    a.spacingBottom === b.spacingBottom &&
    a.embedBuilder === b.embedBuilder &&
    a.highlightStart === b.highlightStart &&
    a.highlightEnd === b.highlightEnd &&
    a.selectionColor === b.selectionColor &&
    a.skippable === b.skippable
  );
}

/** One line of the document: its mark in the indent, then its body; renders only when these change. */
export const EditableTextLine = memo(EditableTextLineView, sameLineProps);
