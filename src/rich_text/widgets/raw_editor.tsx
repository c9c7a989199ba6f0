import {
  type CSSProperties,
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
import { readScreen } from '../../platform/screen_metrics';
import type { Block } from '../models/documents/nodes/block';
import type { Line } from '../models/documents/nodes/line';
import type { CaretRect, CursorStyle } from './cursor';
import { argbCss, DefaultStyles, textStyleCss } from './default_styles';
import type { FocusNode } from './focus_node';
import { buildChunks, type FirstFrame, firstFrame } from './editor_chunk';
import { invalidateLayout } from './layout_epoch';
import { LayoutWidth } from './layout_width';
import { type EditorState, type RawEditorDescription, RawEditorState } from './raw_editor_state';
import { RootViews } from './root_views';
import { RenderEditor } from './render_editor';
import { nearestScrollingAncestor, type ScrollController } from './scroll_controller';
import type { ScribeController } from './scribe_controller';
import { ScribeStyles, useEnclosingScribeStyles } from './scribe_styles';
import { SelectionOverlayHost } from './selection_overlay_view';
import type { EmbedBuilder } from './text_line';
import type { SelectionControls } from './text_selection_overlay';
import { useScribeController } from './use_scribe_controller';

function useFocus(focusNode: FocusNode): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      focusNode.addListener(onChange);
      return () => focusNode.removeListener(onChange);
    },
    [focusNode],
  );
  const read = useCallback(() => focusNode.hasFocus, [focusNode]);
  return useSyncExternalStore(subscribe, read);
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

/** How long the typing pauses before runs of lines are split or joined (which draws them again). */
const TIDY_DELAY = 1000;

const written = new WeakMap<HTMLElement, Map<string, string>>();

/**
 * Sets the style properties that differ from what was set last: the caret and the text input
 * move by transforms, so that following the typing costs no layout, and what stays costs no
 * style work either.
 */
function writeStyle(element: HTMLElement, values: Record<string, string>): void {
  let last = written.get(element);
  if (last === undefined) {
    last = new Map();
    written.set(element, last);
  }
  for (const [name, value] of Object.entries(values)) {
    if (last.get(name) === value) continue;
    last.set(name, value);
    element.style.setProperty(name, value);
  }
}

/** The root children that held the caret lately, the one that holds it, and the timer that lets the others be skipped again. */
type KeptLaidOut = { elements: Set<HTMLElement>; current: HTMLElement | null; timer: number };

/**
 * Lays out the root child that holds the selection's extent whether or not the browser has seen
 * it on screen yet: a new line (an Enter) would otherwise be measured twice, its skipped box and
 * then its contents, and laid out again in the next frame once found on screen. The others go
 * back to being skipped when the typing pauses.
 */
function keepLaidOut(line: HTMLElement | null, kept: KeptLaidOut, delay: number): void {
  const element = line?.closest<HTMLElement>('.scribe-chunk > *') ?? null;
  kept.current = element;
  if (element !== null && !kept.elements.has(element)) {
    element.dataset.caretNear = '';
    kept.elements.add(element);
  }
  if (kept.elements.size < 2) return;
  clearTimeout(kept.timer);
  kept.timer = window.setTimeout(() => {
    for (const other of kept.elements) {
      if (other === kept.current) continue;
      delete other.dataset.caretNear;
      kept.elements.delete(other);
    }
  }, delay);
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
  const [state] = useState(() => {
    const made = new RawEditorState(description, rebuild);
    made.writesTextInputOnRender = true;
    return made;
  });
  const [rootViews] = useState(() => new RootViews());
  // Until the editor was laid out, lines are reckoned as wide as the window.
  const [layoutWidth] = useState(() => ({ current: readScreen().width }));
  const paragraphCss = useMemo(() => textStyleCss(styles.paragraph.style), [styles]);
  const cursorCont = state.cursorCont;
  const frame = useRef<HTMLDivElement>(null);
  const scroll = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const pageScroll = useRef<HTMLElement | null>(null);
  const caret = useRef<HTMLDivElement>(null);
  const textarea = useRef<HTMLTextAreaElement | null>(null);
  const textInputBox = useRef<HTMLDivElement>(null);
  const document = controller.document;
  const chunks = rootViews.update(document, selection);
  // The first render draws the first screen, the next one (after the first frame, or any update
  // before it) all; the runs of the first frame stay laid out, so that they show at once (see
  // the style sheet).
  const firstRender = useRef(true);
  const [eagerRuns] = useState(() => new Set<number>());
  let first: FirstFrame | null = null;
  if (firstRender.current) {
    const selected = document.root.queryChild(selection.extentOffset, true).node as Line | Block | null;
    // A quarter of a window more than it can show: the estimated heights are near, not exact.
    first = firstFrame(chunks, selected, styles, layoutWidth.current, 1.25 * readScreen().height);
    for (const key of first.runs) eagerRuns.add(key);
  }
  const drawsAll = first === null || (first.runs.size === chunks.length && first.drawn.size === 0);
  const bindTextarea = useCallback(
    (element: HTMLTextAreaElement | null) => {
      // The text input goes (the editor turns read-only): the editor itself keeps the focus.
      if (element === null && textarea.current !== null && focusNode.element === textarea.current) focusNode.attach(frame.current);
      textarea.current = element;
    },
    [focusNode],
  );

  useImperativeHandle(editorKey, () => state, [state]);

  /** The editor's size when the caret was last measured. */
  const measuredSize = useRef<{ width: number; height: number } | null>(null);
  const keptLaidOut = useRef<KeptLaidOut>({ elements: new Set(), current: null, timer: 0 });
  useEffect(() => () => clearTimeout(keptLaidOut.current.timer), []);

  /** Where the caret stands, as last measured; the blink only changes its colour. */
  const caretPlace = useRef<CaretRect | null>(null);

  /** Measures where the caret stands now (a read of the layout). */
  const measureCaret = useCallback(() => {
    const editor = state.renderEditor;
    caretPlace.current = editor === null ? null : editor.caretRect(cursorCont, window.devicePixelRatio || 1);
  }, [state, cursorCont]);

  /** Draws the caret where it was measured, in the blink's colour; reads no layout. */
  const paintCaret = useCallback(() => {
    const element = caret.current;
    if (element === null) return;
    const rect = caretPlace.current;
    if (rect === null) {
      writeStyle(element, { display: 'none' });
      return;
    }
    writeStyle(element, {
      display: 'block',
      transform: `translate(${rect.left}px, ${rect.top}px)`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
      'border-radius': rect.radius === null ? '' : `${rect.radius}px`,
      'z-index': cursorCont.style.paintOverText ? '1' : '-1',
      transition: cursorCont.fadingNow ? `background-color ${cursorCont.fadeDuration}ms ease-out` : 'none',
      'background-color': argbCss(cursorCont.color.value),
    });
  }, [cursorCont]);

  const placeCaret = useCallback(() => {
    measureCaret();
    paintCaret();
  }, [measureCaret, paintCaret]);

  useLayoutEffect(() => {
    state.renderEditor ??= new RenderEditor(root.current!, document);
    const editor = state.renderEditor;
    editor.setDocument(document);
    editor.setSelection(selection);
    editor.setHasFocus(hasFocus);
    editor.onSelectionChanged = state.handleSelectionChanged;
    // Without a scroll view of its own the editor's caret is revealed in the page's.
    if (!scrollable) pageScroll.current ??= nearestScrollingAncestor(frame.current);
    scrollController.attach(scrollable ? scroll.current : pageScroll.current);
    state.setTextarea(textarea.current);
    focusNode.attach(readOnly ? frame.current : textarea.current);
    state.didUpdateWidget(description);
    cursorCont.startOrStopCursorTimerIfNeeded(hasFocus, selection);
    keepLaidOut(editor.extentLineElement(), keptLaidOut.current, TIDY_DELAY);
    // The text input's new window, after the elements changed: the layout that writing it forces
    // is the one measured next.
    state.flushRemoteValue();
    // Every read of the layout before any write, so that the update costs one layout.
    const { caret, textInput: input } = editor.caretAndTextInput(cursorCont, window.devicePixelRatio || 1, textInputBox.current !== null);
    measuredSize.current = { width: root.current!.clientWidth, height: root.current!.clientHeight };
    caretPlace.current = caret;
    paintCaret();
    if (input !== null) {
      writeStyle(textInputBox.current!, { transform: `translate(${input.left}px, ${input.top}px)`, height: `${input.height}px` });
    }
  });

  useEffect(() => {
    // The blink changes only the caret's colour: no line renders for it, nothing is measured.
    cursorCont.color.addListener(paintCaret);
    cursorCont.addListener(placeCaret);
    let width: number | null = null;
    const observer = new ResizeObserver(([entry]) => {
      if (entry === undefined) return;
      const element = entry.target as HTMLElement;
      const measured = measuredSize.current;
      const sameWidth = entry.contentRect.width === width;
      width = layoutWidth.current = entry.contentRect.width;
      invalidateLayout();
      // Taller or shorter by the update's own lines, which measured the caret on this layout already.
      if (sameWidth && measured !== null && measured.width === element.clientWidth && measured.height === element.clientHeight) return;
      placeCaret();
    });
    observer.observe(root.current!);
    return () => {
      observer.disconnect();
      cursorCont.color.removeListener(paintCaret);
      cursorCont.removeListener(placeCaret);
    };
  }, [cursorCont, placeCaret, paintCaret, layoutWidth]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first render leaves runs for later
  useEffect(() => {
    firstRender.current = false;
    if (drawsAll) return;
    // A task after the first frame draws the rest.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => rebuild();
    const frame = requestAnimationFrame(() => channel.port2.postMessage(null));
    return () => {
      cancelAnimationFrame(frame);
      channel.port1.close();
    };
  }, []);

  // What changed since the last render tells which runs of lines to look at again.
  useEffect(() => rootViews.listen(document), [rootViews, document]);

  // Runs of lines grown too long or too short are mended once the typing pauses.
  useEffect(() => {
    if (!rootViews.untidy) return;
    const timer = setTimeout(() => {
      rootViews.tidy();
      rebuild();
    }, TIDY_DELAY);
    return () => clearTimeout(timer);
  });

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

  // The same elements at every keystroke: React passes over them.
  const caretLayer = useMemo(
    () => (
      <div className="scribe-caret-layer">
        <div className="scribe-caret" ref={caret} />
        {readOnly ? null : (
          <div className="scribe-text-input-box" ref={textInputBox}>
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
          </div>
        )}
      </div>
    ),
    [readOnly, bindTextarea],
  );
  const overlayHost = useMemo(
    () => <SelectionOverlayHost overlay={state.selectionOverlayNotifier} scrollController={scrollController} />,
    [state, scrollController],
  );

  return (
    <ScribeStyles data={styles}>
      <LayoutWidth value={layoutWidth}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the frame only hands its focus on to the text input */}
        <div
          className="scribe-editor-frame"
          data-editable={readOnly ? undefined : ''}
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
            <div className="scribe-editor" ref={root} style={paragraphCss}>
              {buildChunks(chunks, { embedBuilder, selectionColor, eager: eagerRuns, firstFrame: first })}
              {caretLayer}
            </div>
          </div>
          {overlayHost}
        </div>
      </LayoutWidth>
    </ScribeStyles>
  );
}
