import { person } from 'ionicons/icons';
import { memo, type KeyboardEvent } from 'react';
import { AmpleText } from '../../linked_text/ample_text';
import type { MaterialModel } from '../../model/material/material_model';
import { AmpleNetworkImageProvider } from '../../picture_provider/ample_network_image_provider';
import { UtilService } from '../../service/common/util_service';
import { TextStyleEx } from '../../style/text_style_ex';
import { SvgIcon } from '../icon/svg_icon';
import { OneImage } from '../image/one_image';
import { PictureView } from '../image/picture_view';
import { ButtonGroupProduct } from '../other/button_group_product';
import { ShareOpt } from '../other/share_opt';
import './meterial_item2.css';

export interface MeterialItem2Props {
  /** The material shown. */
  model: MaterialModel;
  /** The author line (avatar and name) shows. */
  showAuthor?: boolean;
  /** The counters start with the publish status. */
  showStatus?: boolean;
  /** A tap on the upper part: title, preview, cover. */
  onTap?: () => void;
  /** A tap on the author line. */
  onAuthorTap?: () => void;
  /** The headers (session token) the cover and the avatar are fetched with. */
  headers?: Record<string, string> | null;
}

/** The plain preview of a stored rich text: its texts joined, "[图片]" for a picture; any other text as it stands. */
export function formatString(text: string): string {
  return ShareOpt.formatString(text) ?? '';
}

function onKey(e: KeyboardEvent, tap: (() => void) | undefined): void {
  if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
  e.preventDefault();
  tap?.();
}

/**
 * One material in a list: title and time of the last change, up to three lines of what was learned
 * ("心得体会") beside its cover, then the author and the counters. It holds no state; both taps go
 * to the caller.
 */
export const MeterialItem2 = memo(function MeterialItem2({
  model,
  showAuthor = false,
  showStatus = false,
  onTap,
  onAuthorTap,
  headers = null,
}: MeterialItem2Props) {
  const experience = model.experience ?? '';
  const cover = model.materialCoverPath ?? '';
  const head = model.authorHead ?? '';
  return (
    <div className="meterial-item2" data-id={model.id ?? ''}>
      {/* biome-ignore lint/a11y/useSemanticElements: it holds links of its own, which a button may not */}
      <div className="meterial-item2__upper" role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => onKey(e, onTap)}>
        <div className="meterial-item2__title-line">
          <div className="meterial-item2__title">
            <AmpleText data={model.title ?? ''} maxLines={1} overflow="ellipsis" style={TextStyleEx.articleTitleStyle} />
          </div>
          <span className="meterial-item2__time" style={TextStyleEx.tileSmallTextStyle}>
            {model.lastModifyTimeLbl ?? ''}
          </span>
        </div>
        {experience !== '' || cover !== '' ? (
          <div className="meterial-item2__body">
            {experience !== '' ? (
              <div className="meterial-item2__preview">
                <AmpleText data={formatString(experience)} maxLines={3} overflow="ellipsis" style={TextStyleEx.tileMiddleTextStyle} />
              </div>
            ) : null}
            {cover !== '' ? (
              <div className="meterial-item2__cover">
                <OneImage url={cover} headers={headers} />
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
      <div className="meterial-item2__footer">
        {showAuthor ? (
          <button type="button" className="meterial-item2__author" onClick={onAuthorTap}>
            {UtilService.isNotEmpty(head) ? (
              <span className="meterial-item2__avatar">
                <PictureView provider={new AmpleNetworkImageProvider(head, { cache: true, headers })} source="network" />
              </span>
            ) : (
              <span className="meterial-item2__avatar meterial-item2__avatar--none" data-testid="no-avatar">
                <SvgIcon icon={person} size={18} />
              </span>
            )}
            <span className="meterial-item2__author-name">{model.authorName ?? ''}</span>
          </button>
        ) : null}
        <ButtonGroupProduct
          readNum={model.readNum ?? 0}
          collectNum={model.collectNum ?? 0}
          commentNum={model.commentNum ?? 0}
          status={model.status}
          showStatus={showStatus}
          showComment
        />
      </div>
      <div className="meterial-item2__divider" />
    </div>
  );
});
