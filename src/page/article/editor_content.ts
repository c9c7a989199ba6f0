/// The article editor's content: the stored text opened as a document, and the document written
/// back as the text the server stores.

import { Document } from '../../rich_text/models/documents/document';
import { ScribeController } from '../../rich_text/widgets/scribe_controller';
import { TextSelection } from '../../rich_text/widgets/text_selection';
import { UtilService } from '../../service/common/util_service';

/**
 * A controller over the stored content, the caret at its start: an empty document for no text;
 * a text that is no document at all opens as one plain paragraph of itself, so nothing is lost.
 */
export function openContent(content: string | null | undefined): ScribeController {
  if (content === null || content === undefined || content === '') return ScribeController.basic();
  let document: Document;
  try {
    document = Document.fromJson(JSON.parse(UtilService.vellumDeltaToScribeDelta(content)));
  } catch {
    document = Document.fromJson([{ insert: `${content}\n` }]);
  }
  return new ScribeController({ document, selection: TextSelection.collapsed(0) });
}

/** The JSON text of the document's delta, as the content is stored. */
export function contentText(controller: ScribeController): string {
  return JSON.stringify(controller.document.toDelta().toJson());
}

/** True only for the very text the page was opened with: another layout or dialect is a change. */
export function isUnchanged(saved: string, opened: string | null | undefined): boolean {
  return saved === opened;
}

/** The range a picture replaces: the selected text, whichever way it was selected, or none at the caret. */
export function insertRange(selection: TextSelection): { index: number; length: number } {
  return { index: selection.start, length: selection.end - selection.start };
}
