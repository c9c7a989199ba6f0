import { Document } from '../../rich_text/models/documents/document';
import { ScribeController } from '../../rich_text/widgets/scribe_controller';
import { TextSelection } from '../../rich_text/widgets/text_selection';
import { UtilService } from '../../service/common/util_service';

/** A controller over a stored rich text of either dialect, the caret at its start; an empty one for no text. */
export function storedTextController(text: string | null | undefined): ScribeController {
  if (text === null || text === undefined) return ScribeController.basic();
  const delta = JSON.parse(UtilService.vellumDeltaToScribeDelta(text)) as unknown;
  return new ScribeController({ document: Document.fromJson(delta), selection: TextSelection.collapsed(0) });
}
