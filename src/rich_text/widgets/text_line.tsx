import { memo, type CSSProperties, type ReactNode } from 'react';
import { Embed, type Leaf, Text } from '../models/documents/nodes/leaf';
import type { Line } from '../models/documents/nodes/line';
import { type DefaultStyles, textStyleCss, withOpacity } from './default_styles';
import { nodeKey } from './node_revision';
import { renderProbe } from './render_probe';
import { bindNode } from './render_nodes';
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
 * The body of a line: its leaves as styled spans, or the view of its embed. The spans carry their
 * offset in the line, which the geometry reads.
 */
export function TextLine({ line, embedBuilder, styles }: { line: Line; embedBuilder: EmbedBuilder; styles: DefaultStyles }) {
  const style = textStyleCss(lineTextStyle(line, styles));
  if (line.hasEmbed) {
    return (
      <div className="scribe-line__body scribe-line__body--embed" style={style}>
        {embedBuilder(line.first as Embed)}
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
};

function EditableTextLineView({ line, leading, indentWidth, spacingTop, spacingBottom, embedBuilder }: EditableTextLineProps) {
  renderProbe.current?.('line', line);
  const styles = useScribeStyles();
  const padding: CSSProperties = { paddingTop: spacingTop, paddingBottom: spacingBottom, paddingLeft: indentWidth };
  return (
    <div className="scribe-line" ref={bindNode(line)} style={padding}>
      {leading === null ? null : (
        <div className="scribe-line__leading" style={{ top: spacingTop, bottom: spacingBottom, width: indentWidth }}>
          <Mark mark={leading} styles={styles} />
        </div>
      )}
      <TextLine line={line} embedBuilder={embedBuilder} styles={styles} />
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
    a.embedBuilder === b.embedBuilder
  );
}

/** One line of the document: its mark in the indent, then its body; renders only when these change. */
export const EditableTextLine = memo(EditableTextLineView, sameLineProps);
