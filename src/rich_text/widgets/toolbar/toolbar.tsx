import {
  mdiCamera,
  mdiCheckboxMarked,
  mdiCodeTags,
  mdiFormatBold,
  mdiFormatClear,
  mdiFormatColorFill,
  mdiFormatIndentDecrease,
  mdiFormatIndentIncrease,
  mdiFormatItalic,
  mdiFormatListBulleted,
  mdiFormatListNumbered,
  mdiFormatQuoteClose,
  mdiFormatStrikethrough,
  mdiFormatUnderline,
  mdiImage,
  mdiLink,
  mdiPalette,
  mdiRedo,
  mdiUndo,
} from '@mdi/js';
import type { ReactNode } from 'react';
import { Attribute } from '../../models/documents/attribute';
import type { ScribeController } from '../scribe_controller';
import { ClearFormatButton } from './clear_format_button';
import { ColorButton } from './color_button';
import { HistoryButton } from './history_button';
import { ImageButton, type OnImagePickCallback } from './image_button';
import { IndentButton } from './indent_button';
import { LinkStyleButton } from './link_style_button';
import { kToolbarHeight } from './scribe_icon_button';
import { ToggleCheckListButton, ToggleStyleButton } from './toggle_style_button';
import './toolbar.css';

export type { OnImagePickCallback } from './image_button';

/**
 * An empty spacer; whatever size it has comes from the stylesheet.
 */
const Gap = () => <span className="scribe-toolbar__gap" />;

/** The one-row formatting bar: its buttons spread over its width, scrolling sideways when they do not fit. */
export function ScribeToolbar({ children }: { children: ReactNode }) {
  // React writes the bare number as pixels: kToolbarHeight is 18 * 2 = 36, while a button's side
  // is 18 * 1.77 = 31.86, so the buttons fit within the bar's height. Both derive from iconSize
  // and change together with it.
  return (
    <div className="scribe-toolbar" role="toolbar" aria-label="格式" style={{ height: kToolbarHeight }}>
      <div className="scribe-toolbar__scroll">
        <div className="scribe-toolbar__row">{children}</div>
      </div>
    </div>
  );
}

/**
 * The bar of the editor pages for the focused editor's controller: history, text styles,
 * colours, clear format, pictures, lists, code, quote, indent and link.
 */
ScribeToolbar.basic = function ScribeToolbarBasic({
  controller,
  onImagePickCallback,
}: {
  /**
   * When another controller is passed, the toggles and the link button subscribe anew, because
   * their subscribe function is rebuilt for each controller.
   */
  controller: ScribeController;
  /** The two picture buttons stand between clear format and the lists when given. */
  onImagePickCallback?: OnImagePickCallback;
}) {
  // A button's name is also the key buttonLabel looks up, so a new name needs an entry in
  // BUTTON_LABELS or the raw name is announced. The ordered, bulleted and check-list toggles share
  // the key "list" and compare its value, so at most one of them shows as on for a style. Without
  // onImagePickCallback both picture buttons go, while the gaps around them stay.
  return (
    <ScribeToolbar>
      <HistoryButton name="undo" icon={mdiUndo} undo controller={controller} />
      <HistoryButton name="redo" icon={mdiRedo} undo={false} controller={controller} />
      <Gap />
      <ToggleStyleButton name="format_bold" attribute={Attribute.bold} icon={mdiFormatBold} controller={controller} />
      <Gap />
      <ToggleStyleButton name="format_italic" attribute={Attribute.italic} icon={mdiFormatItalic} controller={controller} />
      <Gap />
      <ToggleStyleButton name="format_underline" attribute={Attribute.underline} icon={mdiFormatUnderline} controller={controller} />
      <Gap />
      <ToggleStyleButton
        name="format_strikethrough"
        attribute={Attribute.strikeThrough}
        icon={mdiFormatStrikethrough}
        controller={controller}
      />
      <Gap />
      <ColorButton name="color_lens" icon={mdiPalette} background={false} controller={controller} />
      <Gap />
      <ColorButton name="format_color_fill" icon={mdiFormatColorFill} background controller={controller} />
      <Gap />
      <ClearFormatButton name="format_clear" icon={mdiFormatClear} controller={controller} />
      <Gap />
      {onImagePickCallback && (
        <ImageButton name="image" icon={mdiImage} controller={controller} onImagePickCallback={onImagePickCallback} imageSource="gallery" />
      )}
      <Gap />
      {onImagePickCallback && (
        <ImageButton
          name="photo_camera"
          icon={mdiCamera}
          controller={controller}
          onImagePickCallback={onImagePickCallback}
          imageSource="camera"
        />
      )}
      <ToggleStyleButton name="format_list_numbered" attribute={Attribute.ol} icon={mdiFormatListNumbered} controller={controller} />
      <ToggleStyleButton name="format_list_bulleted" attribute={Attribute.ul} icon={mdiFormatListBulleted} controller={controller} />
      <ToggleCheckListButton name="check_box" icon={mdiCheckboxMarked} controller={controller} />
      <ToggleStyleButton name="code" attribute={Attribute.codeBlock} icon={mdiCodeTags} controller={controller} />
      <ToggleStyleButton name="format_quote" attribute={Attribute.blockQuote} icon={mdiFormatQuoteClose} controller={controller} />
      <IndentButton name="format_indent_increase" icon={mdiFormatIndentIncrease} controller={controller} isIncrease />
      <IndentButton name="format_indent_decrease" icon={mdiFormatIndentDecrease} controller={controller} isIncrease={false} />
      <span className="scribe-toolbar__divider" />
      <LinkStyleButton name="link" icon={mdiLink} controller={controller} />
    </ScribeToolbar>
  );
};
