import { useMemo, type ReactNode } from 'react';
import { platformGroup } from '../../platform/platform_group';
import type { Document } from '../models/documents/document';
import { Block } from '../models/documents/nodes/block';
import { DefaultStyles } from './default_styles';
import { blockRevision, lineRevision, nodeKey } from './node_revision';
import { bindNode } from './render_nodes';
import type { ScribeController } from './scribe_controller';
import { ScribeStyles, useEnclosingScribeStyles } from './scribe_styles';
import { EditableTextBlock } from './text_block';
import { lineVerticalSpacing } from './text_block_style';
import { EditableTextLine, type EmbedBuilder } from './text_line';
import { useScribeController } from './use_scribe_controller';

/** One view per child of the document's root: a line with its spacing, or a block. */
function buildChildren(document: Document, styles: DefaultStyles, embedBuilder: EmbedBuilder): ReactNode[] {
  const views: ReactNode[] = [];
  const root = document.root;
  for (let node = root.childCount > 0 ? root.first : null; node !== null; node = node.next as typeof node) {
    if (node instanceof Block) {
      views.push(<EditableTextBlock key={nodeKey(node)} block={node} revision={blockRevision(node)} embedBuilder={embedBuilder} />);
      continue;
    }
    const [top, bottom] = lineVerticalSpacing(styles, node.style);
    views.push(
      <EditableTextLine
        key={nodeKey(node)}
        line={node}
        revision={lineRevision(node)}
        leading={null}
        indentWidth={0}
        spacingTop={top}
        spacingBottom={bottom}
        embedBuilder={embedBuilder}
      />,
    );
  }
  return views;
}

/** The inner editor: the controller's document as lines and blocks, rendered again on each change. */
export function RawEditor({ controller, embedBuilder }: { controller: ScribeController; readOnly: boolean; embedBuilder: EmbedBuilder }) {
  useScribeController(controller);
  const enclosing = useEnclosingScribeStyles();
  const styles = useMemo(() => {
    const own = DefaultStyles.getInstance({ group: platformGroup() });
    return enclosing === null ? own : own.merge(enclosing);
  }, [enclosing]);
  const document = controller.document;
  return (
    <ScribeStyles data={styles}>
      <div className="scribe-editor" ref={bindNode(document.root)}>
        {buildChildren(document, styles, embedBuilder)}
      </div>
    </ScribeStyles>
  );
}
