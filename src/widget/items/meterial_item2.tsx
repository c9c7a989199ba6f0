import { memo } from 'react';
import type { MaterialModel } from '../../model/material/material_model';
import { ShareOpt } from '../other/share_opt';
import { ProductItem } from './product_item';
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

/**
 * One material in a list: title and time of the last change, up to three lines of what was learned
 * ("心得体会") beside its cover, then the author and the counters.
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
  return (
    <ProductItem
      block="meterial-item2"
      id={model.id}
      title={model.title}
      time={model.lastModifyTimeLbl}
      preview={experience === '' ? '' : formatString(experience)}
      cover={model.materialCoverPath}
      authorHead={model.authorHead}
      authorName={model.authorName}
      readNum={model.readNum}
      collectNum={model.collectNum}
      commentNum={model.commentNum}
      status={model.status}
      showAuthor={showAuthor}
      showStatus={showStatus}
      onTap={onTap}
      onAuthorTap={onAuthorTap}
      headers={headers}
    />
  );
});
