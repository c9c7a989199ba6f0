import { useState } from 'react';
import { setPlatformGroupForTest, type PlatformGroup } from '../../../src/platform/platform_group';
import { setMacOSKeyboardForTest } from '../../../src/platform/raw_keyboard';
import { keyboardShowRequests, setKeyboardHiddenForTest } from '../../../src/platform/soft_keyboard';
import { Attribute } from '../../../src/rich_text/models/documents/attribute';
import { Document } from '../../../src/rich_text/models/documents/document';
import { Block } from '../../../src/rich_text/models/documents/nodes/block';
import type { Node } from '../../../src/rich_text/models/documents/nodes/node';
import { UtilService } from '../../../src/service/common/util_service';
import { position } from '../../../src/rich_text/widgets/box';
import { ScribeEditor } from '../../../src/rich_text/widgets/editor';
import { FocusNode } from '../../../src/rich_text/widgets/focus_node';
import type { EditorState, RawEditorState } from '../../../src/rich_text/widgets/raw_editor_state';
import { boxOf, boxOfNode } from '../../../src/rich_text/widgets/render_container';
import { SelectionChangedCause } from '../../../src/rich_text/widgets/render_editor';
import { renderProbe } from '../../../src/rich_text/widgets/render_probe';
import { paintedRanges, paintRectanglesForTest } from '../../../src/rich_text/widgets/selection_highlight';
import { ScribeController } from '../../../src/rich_text/widgets/scribe_controller';
import { TextAffinity, TextSelection } from '../../../src/rich_text/widgets/text_selection';
import { showOnPage } from '../harness';

/// Rich text on the harness page; the browser tests reach the controller through `window.__richText`.

const log = (line: string) => window.harnessLog.push(line);

/** What a test reaches of the shown editor. */
const richText = {
  controller: null as ScribeController | null,
  focusNode: null as FocusNode | null,
  editor: { current: null } as { current: EditorState | null },
  Attribute,
  TextSelection,
  TextAffinity,
  SelectionChangedCause,
  position,
  paintedRanges,
  paintRectanglesForTest,
  renderProbe,
  boxOf,
  boxOfNode,
  get renderEditor() {
    return richText.editor.current!.getRenderEditor()!;
  },
  get cursorCont() {
    return richText.editor.current!.cursorCont;
  },
  /** The inner editor's state (the text input's client). */
  get state() {
    return richText.editor.current as RawEditorState;
  },
  /** The editor's text input, when it has one. */
  get textarea(): HTMLTextAreaElement | null {
    return document.querySelector('[data-testid="rich-text"] textarea');
  },
  setKeyboardHidden: setKeyboardHiddenForTest,
  setMacOSKeyboard: setMacOSKeyboardForTest,
  keyboardShowRequests,
  /** Every `replaceText` the controller got, as "index,length,data". */
  replaceCalls: [] as string[],
  setReadOnly: (_readOnly: boolean) => {},
  /** The element of the line whose text is exactly `text` (U+FFFC for an embed line). */
  lineElement(text: string): HTMLElement {
    const textOf = (body: HTMLElement) => (body.classList.contains('scribe-line__body--embed') ? '\ufffc' : body.textContent);
    const body = [...document.querySelectorAll<HTMLElement>('[data-testid="rich-text"] .scribe-line__body')].find(
      (b) => textOf(b) === text,
    );
    if (body === undefined) throw new Error(`no line "${text}"`);
    return body.parentElement!;
  },
  /** The offset in the document of the line whose text is exactly `text`. */
  lineOffset(text: string): number {
    const box = boxOf(richText.lineElement(text)) as unknown as { line: Node };
    return box.line.getDocumentOffset();
  },
  /** The renders of line and block views since `watchRenders`, as "line:text" and "block:text". */
  renders: [] as string[],
  watchRenders(): void {
    richText.renders = [];
    const name = (node: Node) => node.toPlainText().replaceAll('\n', '⏎').slice(0, 40);
    renderProbe.current = (view, node) => richText.renders.push(`${view}:${name(node)}`);
  },
  /** The document's content as stored. */
  delta: () => JSON.stringify(richText.controller!.document.toDelta().toJson()),
  blocks: () => richText.controller!.document.root.children.filter((node) => node instanceof Block).length,
};

declare global {
  interface Window {
    __richText?: typeof richText;
  }
}
window.__richText = richText;

let cacheBuilt: Promise<void> | null = null;

type ShowArgs = { delta: unknown[]; group?: PlatformGroup; width?: number; height?: number; readOnly?: boolean };

/** The editor in a box of the given size; the test switches it between read-only and editable. */
function Host({
  controller,
  focusNode,
  width,
  height,
  readOnly: initial,
}: {
  controller: ScribeController;
  focusNode: FocusNode;
  width: number;
  height?: number;
  readOnly: boolean;
}) {
  const [readOnly, setReadOnly] = useState(initial);
  richText.setReadOnly = setReadOnly;
  return (
    <div data-testid="rich-text" style={{ width, height, color: 'rgb(51, 51, 51)' }}>
      <ScribeEditor controller={controller} focusNode={focusNode} readOnly={readOnly} editorKey={richText.editor} />
    </div>
  );
}

async function showRichText({ delta, group = 'android', width = 360, height, readOnly = true }: ShowArgs): Promise<void> {
  // As at a start: the picture file cache is read from the device first.
  cacheBuilt ??= UtilService.buildCacheMap();
  await cacheBuilt;
  setPlatformGroupForTest(group);
  renderProbe.current = null;
  richText.controller?.dispose();
  const controller = new ScribeController({ document: Document.fromJson(delta), selection: TextSelection.collapsed(0) });
  richText.controller = controller;
  richText.replaceCalls = [];
  const replaceText = controller.replaceText.bind(controller);
  controller.replaceText = (index, length, data, selection) => {
    richText.replaceCalls.push(`${index},${length},${typeof data === 'string' ? data : 'embed'}`);
    replaceText(index, length, data, selection);
  };
  richText.focusNode?.dispose();
  const focusNode = new FocusNode();
  richText.focusNode = focusNode;
  setKeyboardHiddenForTest(false);
  showOnPage(<Host key={Math.random()} controller={controller} focusNode={focusNode} width={width} height={height} readOnly={readOnly} />);
  log('rich text shown');
}

export const cases: Record<string, (arg?: any) => void> = {
  richText: (arg: ShowArgs) => void showRichText(arg),
};
