import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { platformGroup } from '../../platform/platform_group';
import { ChangeSource } from '../models/documents/doc_change';
import type { Document } from '../models/documents/document';
import { Block } from '../models/documents/nodes/block';
import { ValueNotifier } from './change_notifier';
import { CursorCont, type CursorStyle } from './cursor';
import { argbCss, DefaultStyles } from './default_styles';
import type { FocusNode } from './focus_node';
import { invalidateLayout } from './layout_epoch';
import { blockRevision, lineRevision, nodeKey } from './node_revision';
import { RenderEditor } from './render_editor';
import type { ScribeController } from './scribe_controller';
import { ScribeStyles, useEnclosingScribeStyles } from './scribe_styles';
import { EditableTextBlock } from './text_block';
import { lineVerticalSpacing } from './text_block_style';
import { EditableTextLine, type EmbedBuilder, highlightIn } from './text_line';
import type { TextSelection } from './text_selection';
import { useScribeController } from './use_scribe_controller';

/** What the editor view and the gestures reach of the inner editor through its key. */
export interface EditorState {
  getRenderEditor(): RenderEditor | null;
  readonly cursorCont: CursorCont;
}

type BuildSettings = {
  styles: DefaultStyles;
  embedBuilder: EmbedBuilder;
  selection: TextSelection;
  selectionColor: string;
};

/**
 * One view per child of the document's root: a line with its spacing, or a block; each gets only
 * its own part of the selection, so that a selection change renders only the children it touches.
 */
function buildChildren(document: Document, { styles, embedBuilder, selection, selectionColor }: BuildSettings): ReactNode[] {
  const views: ReactNode[] = [];
  const root = document.root;
  const [start, end] = selection.isCollapsed ? [0, 0] : [selection.start, selection.end];
  let offset = 0;
  for (let node = root.childCount > 0 ? root.first : null; node !== null; node = node.next as typeof node) {
    const length = node.length;
    const [highlightStart, highlightEnd] = start < end ? highlightIn(start, end, offset, length) : [0, 0];
    offset += length;
    if (node instanceof Block) {
      views.push(
        <EditableTextBlock
          key={nodeKey(node)}
          block={node}
          revision={blockRevision(node)}
          embedBuilder={embedBuilder}
          highlightStart={highlightStart}
          highlightEnd={highlightEnd}
          selectionColor={selectionColor}
        />,
      );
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
        highlightStart={highlightStart}
        highlightEnd={highlightEnd}
        selectionColor={selectionColor}
      />,
    );
  }
  return views;
}

function useFocus(focusNode: FocusNode): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      focusNode.addListener(onChange);
      return () => focusNode.removeListener(onChange);
    },
    [focusNode],
  );
  return useSyncExternalStore(subscribe, () => focusNode.hasFocus);
}

export type RawEditorProps = {
  editorKey?: Ref<EditorState | null>;
  controller: ScribeController;
  focusNode: FocusNode;
  readOnly: boolean;
  cursorStyle: CursorStyle;
  /** A CSS colour painted behind selected text. */
  selectionColor: string;
  embedBuilder: EmbedBuilder;
};

/**
 * The inner editor: the controller's document as lines and blocks, rendered again on each change
 * of the controller; its geometry (`RenderEditor`) over the rendered elements, and its caret.
 */
export function RawEditor({ editorKey, controller, focusNode, readOnly, cursorStyle, selectionColor, embedBuilder }: RawEditorProps) {
  const { selection } = useScribeController(controller);
  const hasFocus = useFocus(focusNode);
  const enclosing = useEnclosingScribeStyles();
  const styles = useMemo(() => {
    const own = DefaultStyles.getInstance({ group: platformGroup() });
    return enclosing === null ? own : own.merge(enclosing);
  }, [enclosing]);
  const [cursorCont] = useState(() => new CursorCont({ show: new ValueNotifier(!readOnly), style: cursorStyle }));
  const frame = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const caret = useRef<HTMLDivElement>(null);
  const renderEditor = useRef<RenderEditor | null>(null);
  const document = controller.document;

  useImperativeHandle(editorKey, () => ({ getRenderEditor: () => renderEditor.current, cursorCont }), [cursorCont]);

  /** Puts the caret where the selection's extent is laid out now, in the blink's colour. */
  const placeCaret = useCallback(() => {
    const element = caret.current;
    const editor = renderEditor.current;
    if (element === null || editor === null) return;
    const rect = editor.caretRect(cursorCont, window.devicePixelRatio || 1);
    if (rect === null) {
      element.style.display = 'none';
      return;
    }
    Object.assign(element.style, {
      display: 'block',
      left: `${rect.left}px`,
      top: `${rect.top}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
      borderRadius: rect.radius === null ? '' : `${rect.radius}px`,
      zIndex: cursorCont.style.paintOverText ? '1' : '-1',
      transition: cursorCont.fadingNow ? `background-color ${cursorCont.fadeDuration}ms ease-out` : 'none',
      backgroundColor: argbCss(rect.color),
    } satisfies Partial<CSSStyleDeclaration>);
  }, [cursorCont]);

  useLayoutEffect(() => {
    const editor = (renderEditor.current ??= new RenderEditor(root.current!, document));
    editor.setDocument(document);
    editor.setSelection(selection);
    editor.setHasFocus(hasFocus);
    editor.onSelectionChanged = (next) => controller.updateSelection(next, ChangeSource.LOCAL);
    cursorCont.show.value = !readOnly;
    cursorCont.style = cursorStyle;
    cursorCont.startOrStopCursorTimerIfNeeded(hasFocus, selection);
    placeCaret();
  });

  useEffect(() => {
    focusNode.attach(frame.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  useEffect(() => {
    // The blink changes only the caret's colour: no line renders for it.
    cursorCont.color.addListener(placeCaret);
    cursorCont.addListener(placeCaret);
    const observer = new ResizeObserver(() => {
      invalidateLayout();
      placeCaret();
    });
    observer.observe(root.current!);
    return () => {
      observer.disconnect();
      cursorCont.color.removeListener(placeCaret);
      cursorCont.removeListener(placeCaret);
    };
  }, [cursorCont, placeCaret]);

  useEffect(() => () => cursorCont.dispose(), [cursorCont]);

  return (
    <ScribeStyles data={styles}>
      <div
        className="scribe-editor-frame"
        ref={frame}
        tabIndex={-1}
        style={{ '--scribe-selection-color': selectionColor } as CSSProperties}
      >
        <div className="scribe-editor" ref={root}>
          {buildChildren(document, { styles, embedBuilder, selection, selectionColor })}
          <div className="scribe-caret-layer">
            <div className="scribe-caret" ref={caret} />
          </div>
        </div>
      </div>
    </ScribeStyles>
  );
}
