/*
 * Builds a complete editor page around a stored text: the text is converted to a document, edited
 * through a controller shared by editor and toolbar, and written back as delta JSON on saving. A
 * window object exposes the current controller, focus node and last saved text, and lets a test
 * select text, emulate a keyboard or leave the page. The page refills that object on each render,
 * so it has to be shown before a selection is made.
 */
import { useEffect, useState } from 'react';
import { setPlatformGroupForTest } from '../../../src/platform/platform_group';
import type { PictureFile } from '../../../src/platform/picture_picker';
import { viewInsetSource } from '../../../src/platform/view_inset';
import { Document } from '../../../src/rich_text/models/documents/document';
import { ScribeEditor } from '../../../src/rich_text/widgets/editor';
import { FocusNode } from '../../../src/rich_text/widgets/focus_node';
import { ScribeController } from '../../../src/rich_text/widgets/scribe_controller';
import { ScrollController } from '../../../src/rich_text/widgets/scroll_controller';
import { TextSelection } from '../../../src/rich_text/widgets/text_selection';
import { ScribeToolbar } from '../../../src/rich_text/widgets/toolbar/toolbar';
import { UtilService } from '../../../src/service/common/util_service';
import { SysService } from '../../../src/service/sys_service';
import { showOnPage } from '../show_on_page';

/// An editor page as the article, material and task editors build theirs: a stored field opens,
/// is edited with the bar above the keyboard, and is saved as delta JSON. The browser tests reach
/// it through `window.__editorPage`.

type Args = { stored?: string; callback?: 'upload' | 'throws' };

const editorPage = {
  controller: null as ScribeController | null,
  focusNode: null as FocusNode | null,
  saved: null as string | null,
  TextSelection,
  // Leaving out the extent gives a collapsed selection, a caret at the base. It throws while no
  // page has set the controller.
  select: (base: number, extent = base) => editorPage.controller!.updateSelection(new TextSelection(base, extent)),
  leave: () => {},
  /** An emulated keyboard height added to what the browser reports. */
  setKeyboard: (_height: number) => {},
};

declare global {
  interface Window {
    __editorPage?: typeof editorPage;
  }
}
window.__editorPage = editorPage;

/** Uploads the picture and answers its online address (never with the token); none on a failure. */
async function uploadPicture(file: PictureFile): Promise<string | null> {
  // The bytes are read before the upload starts; an error from reading or uploading passes on to
  // the toolbar, as no catch stands here.
  const answer = await SysService.uploadByBytes(await file.readBytes(), '2');
  // A success without data counts as a failure. The check is against null and undefined and not
  // for truthiness, so an id of 0 becomes "0" and is kept.
  const id = answer.success && answer.data !== null && answer.data !== undefined ? String(answer.data) : '';
  return id === '' ? null : SysService.getOnlinePath(id);
}

/**
 * Stands in for an upload that rejects, where the normal callback answers a refused upload with
 * null.
 */
async function failingUpload(): Promise<string> {
  throw new Error('no room');
}

/**
 * The stored text is converted while still a string and parsed afterwards, so it must be valid
 * JSON in the form the converter accepts.
 */
function openDocument(stored: string): Document {
  return Document.fromJson(JSON.parse(UtilService.vellumDeltaToScribeDelta(stored)));
}

function useBottomInset(): number {
  const [inset, setInset] = useState(0);
  const [emulated, setEmulated] = useState(0);
  editorPage.setKeyboard = setEmulated;
  // Reads the inset once on mount, because the watcher just reports later changes; the function
  // returned by the watch is the cleanup that ends it.
  useEffect(() => {
    const source = viewInsetSource();
    setInset(source.current());
    return source.watch(() => setInset(source.current()));
  }, []);
  // The two heights add up: 0 reported and 300 emulated lift the page's bottom edge by 300 pixels,
  // which keeps the toolbar above the keyboard.
  return inset + emulated;
}

function EditorPage({ stored, callback }: { stored: string; callback: Args['callback'] }) {
  // The initialiser runs once per mount, so the stored text is parsed a single time and later
  // renders keep the edited document.
  const [controller] = useState(() => new ScribeController({ document: openDocument(stored), selection: TextSelection.collapsed(0) }));
  const [focusNode] = useState(() => new FocusNode());
  const [scrollController] = useState(() => new ScrollController());
  const inset = useBottomInset();
  editorPage.controller = controller;
  editorPage.focusNode = focusNode;
  // Releases the three objects when the page goes away. They come from state without setters, so
  // the dependencies stay equal and the cleanup does not run between renders.
  useEffect(
    () => () => {
      controller.dispose();
      focusNode.dispose();
      scrollController.dispose();
    },
    [controller, focusNode, scrollController],
  );
  const save = () => {
    // The same string goes to the window object and the log, so a test can read either one.
    editorPage.saved = JSON.stringify(controller.document.toDelta().toJson());
    window.harnessLog.push(`saved ${editorPage.saved}`);
  };
  return (
    <div
      data-testid="editor-page"
      style={{ position: 'fixed', inset: 0, bottom: inset, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 4 }}>
        <button type="button" onClick={save}>
          保存
        </button>
      </div>
      <div data-testid="editor-page-body" style={{ flex: 1, minHeight: 0 }}>
        <ScribeEditor
          controller={controller}
          focusNode={focusNode}
          scrollController={scrollController}
          scrollable
          padding={12}
          readOnly={false}
        />
      </div>
      <div data-testid="scribe-toolbar">
        <ScribeToolbar.basic controller={controller} onImagePickCallback={callback === 'throws' ? failingUpload : uploadPicture} />
      </div>
    </div>
  );
}

function showEditorPage({ stored = '[{"insert":"hello world\\n"}]', callback = 'upload' }: Args): void {
  // Set before the page is shown, so that its first render already sees this platform; the setting
  // stays in force after the page is left.
  setPlatformGroupForTest('android');
  editorPage.saved = null;
  // Showing other content unmounts the editor page, which is what runs its disposal.
  editorPage.leave = () => {
    showOnPage(<div data-testid="left">left</div>);
    window.harnessLog.push('editor left');
  };
  // The random key makes each run a fresh page with its own controller, even when the stored text
  // is the same.
  showOnPage(<EditorPage key={Math.random()} stored={stored} callback={callback} />);
  window.harnessLog.push('editor page shown');
}

export const cases: Record<string, (arg?: any) => void> = {
  // The fallback is needed because the parameter is destructured: its defaults fill missing fields
  // but not a missing or null argument.
  editorPage: (arg: Args) => showEditorPage(arg ?? {}),
};
