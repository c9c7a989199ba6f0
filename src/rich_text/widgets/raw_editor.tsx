import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { eventClipboard } from '../../platform/clipboard';
import { platformGroup } from '../../platform/platform_group';
import type { Document } from '../models/documents/document';
import { Block } from '../models/documents/nodes/block';
import type { CursorStyle } from './cursor';
import { argbCss, DefaultStyles } from './default_styles';
import type { FocusNode } from './focus_node';
import { invalidateLayout } from './layout_epoch';
import { blockRevision, lineRevision, nodeKey } from './node_revision';
import { type EditorState, type RawEditorDescription, RawEditorState } from './raw_editor_state';
import { RenderEditor } from './render_editor';
import type { ScrollController } from './scroll_controller';
import type { ScribeController } from './scribe_controller';
import { ScribeStyles, useEnclosingScribeStyles } from './scribe_styles';
import { SelectionOverlayHost } from './selection_overlay_view';
import { EditableTextBlock } from './text_block';
import { lineVerticalSpacing } from './text_block_style';
import { EditableTextLine, type EmbedBuilder, highlightIn } from './text_line';
import type { TextSelection } from './text_selection';
import type { SelectionControls } from './text_selection_overlay';
import { useScribeController } from './use_scribe_controller';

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
  scrollController: ScrollController;
  /** The editor scrolls its content itself. */
  scrollable: boolean;
  readOnly: boolean;
  cursorStyle: CursorStyle;
  /** A CSS colour painted behind selected text. */
  selectionColor: string;
  /** A selected range gets handles. */
  showSelectionHandles: boolean;
  /** The look of the handles and the bar; none: neither. */
  selectionControls: SelectionControls | null;
  /** A CSS colour for the handles. */
  handleColor: string;
  embedBuilder: EmbedBuilder;
};

/** Keeps the text input at the caret, so that the input method's candidates stand by it. */
function placeTextInput(textarea: HTMLTextAreaElement, editor: RenderEditor): void {
  const points = editor.getEndpointsForSelection(editor.selection);
  const point = points.at(-1);
  if (point === undefined) return;
  const { child, local } = editor.childAtDocumentPosition(editor.selection.extentOffset);
  const height = child.preferredLineHeight(local);
  textarea.style.left = `${point.point.x}px`;
  textarea.style.top = `${point.point.y - height}px`;
  textarea.style.height = `${height}px`;
}

/**
 * The inner editor: the controller's document as lines and blocks, rendered again on each change
 * of the controller; its geometry (`RenderEditor`) over the rendered elements, its caret, and the
 * hidden textarea that serves as the platform's text input while it is editable.
 */
export function RawEditor(props: RawEditorProps) {
  const { editorKey, controller, focusNode, scrollController, scrollable, readOnly, cursorStyle, selectionColor, embedBuilder } = props;
  const { showSelectionHandles, selectionControls, handleColor } = props;
  const { selection } = useScribeController(controller);
  const hasFocus = useFocus(focusNode);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const enclosing = useEnclosingScribeStyles();
  const styles = useMemo(() => {
    const own = DefaultStyles.getInstance({ group: platformGroup() });
    return enclosing === null ? own : own.merge(enclosing);
  }, [enclosing]);
  const description: RawEditorDescription = {
    controller,
    focusNode,
    scrollController,
    scrollable,
    readOnly,
    showCursor: !readOnly,
    cursorStyle,
    showSelectionHandles,
    selectionControls,
    handleColor,
  };
  const [state] = useState(() => new RawEditorState(description, rebuild));
  const cursorCont = state.cursorCont;
  const frame = useRef<HTMLDivElement>(null);
  const scroll = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const caret = useRef<HTMLDivElement>(null);
  const textarea = useRef<HTMLTextAreaElement | null>(null);
  const document = controller.document;
  const bindTextarea = useCallback(
    (element: HTMLTextAreaElement | null) => {
      // The text input goes (the editor turns read-only): the editor itself keeps the focus.
      if (element === null && textarea.current !== null && focusNode.element === textarea.current) focusNode.attach(frame.current);
      textarea.current = element;
    },
    [focusNode],
  );

  useImperativeHandle(editorKey, () => state, [state]);

  /** Puts the caret where the selection's extent is laid out now, in the blink's colour. */
  const placeCaret = useCallback(() => {
    const element = caret.current;
    const editor = state.renderEditor;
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
  }, [state, cursorCont]);

  useLayoutEffect(() => {
    state.renderEditor ??= new RenderEditor(root.current!, document);
    const editor = state.renderEditor;
    editor.setDocument(document);
    editor.setSelection(selection);
    editor.setHasFocus(hasFocus);
    editor.onSelectionChanged = state.handleSelectionChanged;
    scrollController.attach(scrollable ? scroll.current : null);
    state.setTextarea(textarea.current);
    focusNode.attach(readOnly ? frame.current : textarea.current);
    state.didUpdateWidget(description);
    cursorCont.startOrStopCursorTimerIfNeeded(hasFocus, selection);
    placeCaret();
    if (textarea.current !== null) placeTextInput(textarea.current, editor);
  });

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

  useEffect(() => {
    // Copy, cut and paste from the keyboard come as clipboard events while the editor has the focus.
    const onClipboard = (event: ClipboardEvent) => {
      if (!focusNode.hasFocus) return;
      event.preventDefault();
      state.handleClipboardEvent(event.type as 'copy' | 'cut' | 'paste', eventClipboard(event));
    };
    const types = ['copy', 'cut', 'paste'] as const;
    for (const type of types) window.document.addEventListener(type, onClipboard);
    return () => {
      for (const type of types) window.document.removeEventListener(type, onClipboard);
    };
  }, [state, focusNode]);

  useEffect(
    () => () => {
      state.dispose();
      focusNode.attach(null);
      scrollController.attach(null);
    },
    [state, focusNode, scrollController],
  );

  return (
    <ScribeStyles data={styles}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the frame only hands its focus on to the text input */}
      <div
        className="scribe-editor-frame"
        ref={frame}
        tabIndex={-1}
        onFocus={(event) => {
          // An editable editor takes the keyboard's input in its text input.
          if (event.target === frame.current && textarea.current !== null) textarea.current.focus({ preventScroll: true });
        }}
        style={{ '--scribe-selection-color': selectionColor } as CSSProperties}
        // The editor's own handles and bar stand in for the browser's selection menus.
        onContextMenu={(event) => event.preventDefault()}
      >
        <div className={scrollable ? 'scribe-scroll' : undefined} ref={scroll}>
          <div className="scribe-editor" ref={root}>
            {buildChildren(document, { styles, embedBuilder, selection, selectionColor })}
            <div className="scribe-caret-layer">
              <div className="scribe-caret" ref={caret} />
              {readOnly ? null : (
                <textarea
                  className="scribe-text-input"
                  ref={bindTextarea}
                  autoCapitalize="sentences"
                  enterKeyHint="enter"
                  autoComplete="off"
                  autoCorrect="on"
                  spellCheck
                  rows={1}
                  tabIndex={-1}
                  aria-hidden="true"
                />
              )}
            </div>
          </div>
        </div>
        <SelectionOverlayHost overlay={state.selectionOverlayNotifier} scrollController={scrollController} />
      </div>
    </ScribeStyles>
  );
}
