import { useCallback, useEffect, useRef, useState, type CSSProperties, type MouseEvent, type SyntheticEvent } from 'react';
import { OverlayPortal } from '../../widget/other/overlay_host';
import { TextSelection, type TextEditingValue } from '../../rich_text/widgets/text_selection';
import { AmpleRichText, type TextSettings } from '../ample_rich_text';
import { AmpleRenderParagraph } from '../ample_render_paragraph';
import type { SpanTree } from '../link_spans';
import { initialValue, selectedText, toolbarEntries } from './text_selection_delegate';
import { Clipboard } from '../../platform/clipboard';

const TOOLBAR_HEIGHT = 44;
const GAP = 8;

/** Where the toolbar stands: above the selection when there is room, else below it. */
function toolbarPlace(box: DOMRect): CSSProperties {
  const above = box.top - TOOLBAR_HEIGHT - GAP;
  const centre = Math.min(Math.max(box.left + box.width / 2, 80), window.innerWidth - 80);
  return { top: above >= GAP ? above : box.bottom + GAP, left: centre, transform: 'translateX(-50%)' };
}

/**
 * The selectable form of a linked text. The browser's own selection does the gestures, the
 * highlight and the handles; this keeps the selection as offsets in the text and shows the small
 * toolbar with "复制" and "全选" while some text is selected and no finger is down on it.
 */
export function AmpleTextSelection({
  tree,
  data,
  style,
  onLinkTap,
  ...settings
}: TextSettings & { tree: SpanTree; data: string; style?: CSSProperties; onLinkTap: (url: string) => void }) {
  const [paragraph, setParagraph] = useState<AmpleRenderParagraph | null>(null);
  const attach = useCallback((element: HTMLDivElement | null) => setParagraph(element ? new AmpleRenderParagraph(element) : null), []);
  const [value, setValue] = useState<TextEditingValue>(() => initialValue(data));
  const [box, setBox] = useState<DOMRect | null>(null);
  const [pressed, setPressed] = useState(false);
  const toolbar = useRef<HTMLDivElement | null>(null);
  // Whether the document's selection lay in this text at its last change. Reading the selection
  // lays the page out: the many texts of a scrolling list that hold none of it read nothing.
  const owned = useRef(false);

  // Another text starts unselected; the same text keeps its selection.
  if (value.text !== data) setValue(initialValue(data));
  // biome-ignore lint/correctness/useExhaustiveDependencies: another text drops the selection shown on the page
  useEffect(() => {
    if (owned.current) paragraph?.clearSelection();
  }, [paragraph, data]);

  useEffect(() => {
    if (paragraph === null) return;
    const follow = () => {
      const selection = paragraph.readSelection();
      owned.current = selection !== null;
      setValue((current) => {
        // A selection elsewhere in the document leaves this text unselected.
        const next = selection ?? TextSelection.collapsed(current.selection.end);
        return next.equals(current.selection) ? current : { text: current.text, selection: next };
      });
      setBox(paragraph.selectionBox());
    };
    const place = () => {
      if (owned.current) setBox(paragraph.selectionBox());
    };
    const release = () => setPressed(false);
    // The page around is not selectable, and a press there would leave the selection as it is.
    const pressElsewhere = (event: PointerEvent) => {
      const target = event.target instanceof Node ? event.target : null;
      if (target && (paragraph.element.contains(target) || toolbar.current?.contains(target))) return;
      if (owned.current) paragraph.clearSelection();
    };
    const listeners: Array<[EventTarget, string, EventListener, boolean]> = [
      [document, 'selectionchange', follow, false],
      [document, 'pointerdown', pressElsewhere as EventListener, true],
      [window, 'scroll', place, true],
      [window, 'resize', place, false],
      [window, 'pointerup', release, false],
      [window, 'pointercancel', release, false],
    ];
    for (const [target, type, listener, capture] of listeners) target.addEventListener(type, listener, capture);
    return () => {
      for (const [target, type, listener, capture] of listeners) target.removeEventListener(type, listener, capture);
    };
  }, [paragraph]);

  const copy = () => {
    const end = value.selection.end;
    // Called within the tap: the browser's clipboard takes text only during a user action.
    Clipboard.write(selectedText(value)).then(
      () => paragraph?.select(end, end),
      // The selection stays, so that nothing is lost and the user can try again.
      (error: unknown) => console.error('copy selection', error),
    );
  };
  const selectAll = () => paragraph?.select(0, value.text.length);
  // Keeps the selection while a toolbar button is pressed.
  const keepSelection = (event: MouseEvent) => event.preventDefault();
  // The toolbar's taps are not taps on whatever holds the text (a list row, say).
  const own = (event: SyntheticEvent) => event.stopPropagation();

  const entries = pressed || box === null ? [] : toolbarEntries(value);
  // The toolbar stays outside the element that watches presses: pressing it is not pressing the text.
  return (
    <>
      <div onPointerDown={() => setPressed(true)}>
        <AmpleRichText tree={tree} style={style} {...settings} selectable onLinkTap={onLinkTap} paragraphRef={attach} />
      </div>
      {entries.length > 0 && (
        <OverlayPortal>
          <div
            ref={toolbar}
            className="ample-toolbar"
            role="toolbar"
            style={toolbarPlace(box!)}
            onMouseDown={keepSelection}
            onPointerDown={own}
            onClick={own}
            onKeyDown={own}
          >
            {entries.map((entry) =>
              entry === 'copy' ? (
                <button key={entry} type="button" onClick={copy}>
                  复制
                </button>
              ) : (
                <button key={entry} type="button" onClick={selectAll}>
                  全选
                </button>
              ),
            )}
          </div>
        </OverlayPortal>
      )}
    </>
  );
}
