import { useMemo, type CSSProperties } from 'react';
import { LinkJumpService } from '../service/link_jump_service';
import { AmpleRichText, type TextAlign, type TextOverflow } from './ample_rich_text';
import { buildSpanTree } from './link_spans';
import { AmpleTextSelection } from './selection/ample_text_selection';

export interface AmpleTextProps {
  /** The text; callers pass "" (or a placeholder of their own) for a missing one. */
  data: string;
  /** Merged into the style around it. */
  style?: CSSProperties;
  textAlign?: TextAlign;
  overflow?: TextOverflow;
  maxLines?: number;
  /** The user may select and copy the text. */
  selectionEnabled?: boolean;
}

function openLink(url: string): void {
  // Nobody waits for the link: a failing opener leaves only a console line.
  LinkJumpService.lunchUrl(url).catch((error: unknown) => console.error('open link', url, error));
}

/** A text whose web addresses show in blue and open when tapped; selectable on request. */
export function AmpleText({ data, style, textAlign, overflow, maxLines, selectionEnabled = false }: AmpleTextProps) {
  const tree = useMemo(() => buildSpanTree(data), [data]);
  const settings = { textAlign, overflow, maxLines };
  return selectionEnabled ? (
    <AmpleTextSelection tree={tree} data={data} style={style} {...settings} onLinkTap={openLink} />
  ) : (
    <AmpleRichText tree={tree} style={style} {...settings} onLinkTap={openLink} />
  );
}
