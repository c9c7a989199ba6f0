import { memo, useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { type Embed, type Leaf, Text } from '../models/documents/nodes/leaf';
import type { Line } from '../models/documents/nodes/line';
import { type DefaultStyles, textStyleCss, withOpacity } from './default_styles';
import type { TextBox } from './box';
import { nodeKey } from './node_revision';
import { RenderParagraphProxy } from './proxy';
import { boxOf } from './render_container';
import { renderProbe } from './render_probe';
import { bindNode } from './render_nodes';
import type { RenderEditableTextLine } from './render_text_line';
import { highlightsSupported, paintSelection } from './selection_highlight';
import { useScribeStyles } from './scribe_styles';
import { type LeadingMark, sameMark } from './text_block_style';
import { leafTextStyle, lineAlign, lineTextStyle } from './text_line_style';

/**
 * The selected part of a child that starts at `offset` and is `length` long, from a selection
 * [start, end) of its parent: at most before its last character (a line break); [0, 0] when the
 * child shows none of it.
 */
export function highlightIn(start: number, end: number, offset: number, length: number): [number, number] {
  const from = Math.max(start - offset, 0);
  const to = Math.min(end - offset, length - 1);
  return from < to ? [from, to] : [0, 0];
}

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
  const style = textStyleCss(lineTextStyle(line, styles));
  if (line.hasEmbed) {
    return (
      <div className="scribe-line__body scribe-line__body--embed" style={style}>
        <span className={embedSelected ? 'scribe-embed scribe-embed--selected' : 'scribe-embed'}>{embedBuilder(line.first as Embed)}</span>
      </div>
    );
  }
  const spans: ReactNode[] = [];
  let offset = 0;
  for (let leaf = line.childCount > 0 ? line.first : null; leaf !== null; leaf = leaf.next) {
    spans.push(leafView(leaf, offset, styles));
    offset += leaf.length;
  }
  return (
    <div className="scribe-line__body" style={{ ...style, textAlign: lineAlign(line) }}>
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
};

/** Paints the selected part of a line: the browser's highlight, else rectangles under the text. */
function useLineHighlight(
  element: { current: HTMLElement | null },
  { line, revision, highlightStart, highlightEnd, selectionColor }: EditableTextLineProps,
) {
  const [rects, setRects] = useState<TextBox[] | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the line is changed in place; its revision tells when
  useLayoutEffect(() => {
    const target = element.current;
    if (target === null || highlightStart >= highlightEnd || line.hasEmbed) return;
    if (highlightsSupported) {
      const body = new RenderParagraphProxy(target.querySelector<HTMLElement>(':scope > .scribe-line__body')!);
      return paintSelection(body.rangeOf(highlightStart, highlightEnd), selectionColor);
    }
    setRects((boxOf(target) as RenderEditableTextLine).selectionBoxes({ start: highlightStart, end: highlightEnd }));
    return () => setRects(null);
  }, [element, line, revision, highlightStart, highlightEnd, selectionColor]);
  return rects;
}

function EditableTextLineView(props: EditableTextLineProps) {
  const { line, leading, indentWidth, spacingTop, spacingBottom, embedBuilder, highlightStart, highlightEnd, selectionColor } = props;
  renderProbe.current?.('line', line);
  const styles = useScribeStyles();
  const element = useRef<HTMLElement | null>(null);
  const bind = bindNode(line);
  const ref = useCallback(
    (target: HTMLDivElement | null) => {
      element.current = target;
      bind(target);
    },
    [bind],
  );
  const rects = useLineHighlight(element, props);
  const padding: CSSProperties = { paddingTop: spacingTop, paddingBottom: spacingBottom, paddingLeft: indentWidth };
  const embedSelected = line.hasEmbed && highlightStart === 0 && highlightEnd === 1;
  return (
    <div className="scribe-line" ref={ref} style={{ ...padding, '--scribe-selection-color': selectionColor } as CSSProperties}>
      {rects?.map((box) => (
        <div
          key={`${box.left},${box.top}`}
          className="scribe-line__selection"
          style={{ left: box.left, top: box.top, width: box.right - box.left, height: box.bottom - box.top }}
        />
      ))}
      {leading === null ? null : (
        <div className="scribe-line__leading" style={{ top: spacingTop, bottom: spacingBottom, width: indentWidth }}>
          <Mark mark={leading} styles={styles} />
        </div>
      )}
      <TextLine line={line} embedBuilder={embedBuilder} styles={styles} embedSelected={embedSelected} />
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
    a.selectionColor === b.selectionColor
  );
}

/** One line of the document: its mark in the indent, then its body; renders only when these change. */
export const EditableTextLine = memo(EditableTextLineView, sameLineProps);
