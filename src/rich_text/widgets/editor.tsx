import { type Ref, useEffect, useMemo, useState } from 'react';
import { Config } from '../../config/config';
import { AmpleFileImageProvider } from '../../picture_provider/ample_file_image_provider';
import { AmpleNetworkImageProvider } from '../../picture_provider/ample_network_image_provider';
import { withTokenQuery } from '../../service/common/api_address';
import { UtilService } from '../../service/common/util_service';
import { PictureView } from '../../widget/image/picture_view';
import type { Embed } from '../models/documents/nodes/leaf';
import { type PlatformGroup, platformGroup, selectionHandlesAllowed } from '../../platform/platform_group';
import { colorWithOpacity, CursorStyle } from './cursor';
import { argbCss } from './default_styles';
import { FocusNode } from './focus_node';
import { RawEditor } from './raw_editor';
import type { EditorState } from './raw_editor_state';
import { ScrollController } from './scroll_controller';
import type { ScribeController } from './scribe_controller';
import type { EmbedBuilder } from './text_line';
import './scribe_editor.css';

/**
 * A picture of a document: from the device's picture file cache when it holds it, else from the
 * network for an "http" address (the token in a header, on the API's origin only), else from
 * the file the address names.
 */
function EmbedImage({ address }: { address: string }) {
  // A cached file that could not be shown; the cache dropped it and fetches it again.
  const [broken, setBroken] = useState<string | null>(null);
  const token = UtilService.token;
  // The token in the query serves only the cache's own download.
  const path = UtilService.findPathByUrl(withTokenQuery(address, token));
  if (path !== '' && path !== broken) {
    return (
      <PictureView
        key="cache"
        natural
        provider={new AmpleFileImageProvider(path)}
        source="file"
        onFailed={() => {
          UtilService.dropCachedFile(path);
          setBroken(path);
        }}
      />
    );
  }
  if (address.startsWith('http')) {
    const headers = token ? { [Config.tokenName]: token } : null;
    return <PictureView key="network" natural provider={new AmpleNetworkImageProvider(address, { headers })} source="network" />;
  }
  return <PictureView key="local" natural provider={new AmpleFileImageProvider(address)} source="local" />;
}

/**
 * The embed view of every editor: a picture, a divider as a rule, and any other kind of embed as
 * an empty box one character wide (a stored document may hold kinds this version does not know).
 */
export function defaultEmbedBuilder(embed: Embed): React.ReactNode {
  const { type, data } = embed.value;
  if (type === 'image') return <EmbedImage address={data} />;
  if (type === 'divider') return <hr className="scribe-divider" />;
  return <span className="scribe-embed-unknown" data-embed-type={type} />;
}

const THEME_COLOR = 0xff00b1f5;

/**
 * The caret and selection colours of a platform group: the theme colour, the selection at 0.40.
 * On iOS the caret has rounded corners, stands two device pixels to the left, fades and is drawn
 * over the text.
 */
export function platformLook(
  group: PlatformGroup,
  devicePixelRatio: number,
): { cursorStyle: CursorStyle; selectionColor: string; handleColor: string } {
  const selectionColor = argbCss(colorWithOpacity(THEME_COLOR, 0.4));
  // The handles in the selection's colour, at full strength.
  const handleColor = argbCss(THEME_COLOR);
  if (group === 'ios') {
    return {
      cursorStyle: new CursorStyle({
        color: THEME_COLOR,
        radius: 2,
        offset: { x: -2 / devicePixelRatio, y: 0 },
        animateOpacity: true,
        paintOverText: true,
      }),
      selectionColor,
      handleColor,
    };
  }
  return { cursorStyle: new CursorStyle({ color: THEME_COLOR }), selectionColor, handleColor };
}

/** The one view through which pages show and edit rich text. */
export function ScribeEditor({
  controller,
  focusNode,
  scrollController,
  scrollable = true,
  readOnly,
  embedBuilder = defaultEmbedBuilder,
  editorKey,
}: {
  controller: ScribeController;
  /** The editor's focus; one of its own when absent. */
  focusNode?: FocusNode;
  /** Drives the editor's own scrolling; one of its own when absent. */
  scrollController?: ScrollController;
  /** The editor scrolls its content itself (within the height its parent gives it). */
  scrollable?: boolean;
  readOnly: boolean;
  embedBuilder?: EmbedBuilder;
  /** Reaches the inner editor's state. */
  editorKey?: Ref<EditorState | null>;
}) {
  const [ownFocus] = useState(() => new FocusNode());
  const [ownScroll] = useState(() => new ScrollController());
  useEffect(
    () => () => {
      ownFocus.dispose();
      ownScroll.dispose();
    },
    [ownFocus, ownScroll],
  );
  const devicePixelRatio = window.devicePixelRatio || 1;
  const group = platformGroup();
  const { cursorStyle, selectionColor, handleColor } = useMemo(() => platformLook(group, devicePixelRatio), [group, devicePixelRatio]);
  return (
    <RawEditor
      editorKey={editorKey}
      controller={controller}
      focusNode={focusNode ?? ownFocus}
      scrollController={scrollController ?? ownScroll}
      scrollable={scrollable}
      readOnly={readOnly}
      cursorStyle={cursorStyle}
      selectionColor={selectionColor}
      showSelectionHandles={selectionHandlesAllowed()}
      selectionControls={group}
      handleColor={handleColor}
      embedBuilder={embedBuilder}
    />
  );
}
