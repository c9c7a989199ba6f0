import { setPlatformGroupForTest, type PlatformGroup } from '../../../src/platform/platform_group';
import { Attribute } from '../../../src/rich_text/models/documents/attribute';
import { Document } from '../../../src/rich_text/models/documents/document';
import { Block } from '../../../src/rich_text/models/documents/nodes/block';
import type { Node } from '../../../src/rich_text/models/documents/nodes/node';
import { UtilService } from '../../../src/service/common/util_service';
import { ScribeEditor } from '../../../src/rich_text/widgets/editor';
import { renderProbe } from '../../../src/rich_text/widgets/render_probe';
import { ScribeController } from '../../../src/rich_text/widgets/scribe_controller';
import { TextSelection } from '../../../src/rich_text/widgets/text_selection';
import { showOnPage } from '../harness';

/// Rich text on the harness page; the browser tests reach the controller through `window.__richText`.

const log = (line: string) => window.harnessLog.push(line);

/** What a test reaches of the shown editor. */
const richText = {
  controller: null as ScribeController | null,
  Attribute,
  TextSelection,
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

type ShowArgs = { delta: unknown[]; group?: PlatformGroup; width?: number };

async function showRichText({ delta, group = 'android', width = 360 }: ShowArgs): Promise<void> {
  // As at a start: the picture file cache is read from the device first.
  cacheBuilt ??= UtilService.buildCacheMap();
  await cacheBuilt;
  setPlatformGroupForTest(group);
  renderProbe.current = null;
  richText.controller?.dispose();
  const controller = new ScribeController({ document: Document.fromJson(delta), selection: TextSelection.collapsed(0) });
  richText.controller = controller;
  showOnPage(
    <div data-testid="rich-text" style={{ width, color: 'rgb(51, 51, 51)' }}>
      <ScribeEditor key={Math.random()} controller={controller} readOnly />
    </div>,
  );
  log('rich text shown');
}

export const cases: Record<string, (arg?: any) => void> = {
  richText: (arg: ShowArgs) => void showRichText(arg),
};
