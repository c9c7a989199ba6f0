import { person } from 'ionicons/icons';
import { type KeyboardEvent, memo } from 'react';
import { AmpleText } from '../../linked_text/ample_text';
import { AmpleNetworkImageProvider } from '../../picture_provider/ample_network_image_provider';
import { UtilService } from '../../service/common/util_service';
import { TextStyleEx } from '../../style/text_style_ex';
import { SvgIcon } from '../icon/svg_icon';
import { OneImage } from '../image/one_image';
import { PictureView } from '../image/picture_view';
import { ButtonGroupProduct } from '../other/button_group_product';
import './product_item.css';

/** What a row of an article or material list shows, already read from its record. */
export interface ProductItemProps {
  /** The row's own class, also the prefix of its parts' classes ("meterial-item2" gives "meterial-item2__title"). */
  block: string;
  id: string | null;
  title: string | null;
  time: string | null;
  /** Up to three lines beside the cover; left out when empty. */
  preview: string;
  /** The cover's address; left out when empty. */
  cover: string | null;
  authorHead: string | null;
  authorName: string | null;
  readNum: number | null;
  collectNum: number | null;
  commentNum: number | null;
  status: number | null;
  showAuthor: boolean;
  showStatus: boolean;
  onTap?: () => void;
  onAuthorTap?: () => void;
  headers: Record<string, string> | null;
}

function onKey(e: KeyboardEvent, tap: (() => void) | undefined): void {
  if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
  e.preventDefault();
  tap?.();
}

/**
 * One article or material in a list: title and time of the last change, up to three lines of text
 * beside its cover, then the author and the counters, and a divider. It holds no state; both taps
 * go to the caller. Links in the title and the text open themselves, not the row.
 */
export const ProductItem = memo(function ProductItem(props: ProductItemProps) {
  const { block, preview, showAuthor, onTap, onAuthorTap, headers } = props;
  const part = (name: string) => `product-item__${name} ${block}__${name}`;
  const cover = props.cover ?? '';
  const head = props.authorHead ?? '';
  return (
    <div className={`product-item ${block}`} data-id={props.id ?? ''}>
      {/* biome-ignore lint/a11y/useSemanticElements: it holds links of its own, which a button may not */}
      <div className={part('upper')} role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => onKey(e, onTap)}>
        <div className={part('title-line')}>
          <div className={part('title')}>
            <AmpleText data={props.title ?? ''} maxLines={1} overflow="ellipsis" style={TextStyleEx.articleTitleStyle} />
          </div>
          <span className={part('time')} style={TextStyleEx.tileSmallTextStyle}>
            {props.time ?? ''}
          </span>
        </div>
        {preview !== '' || cover !== '' ? (
          <div className={part('body')}>
            {preview !== '' ? (
              <div className={part('preview')}>
                <AmpleText data={preview} maxLines={3} overflow="ellipsis" style={TextStyleEx.tileMiddleTextStyle} />
              </div>
            ) : null}
            {cover !== '' ? (
              <div className={part('cover')}>
                <OneImage url={cover} headers={headers} />
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
      <div className={part('footer')}>
        {showAuthor ? (
          <button type="button" className={part('author')} onClick={onAuthorTap}>
            {UtilService.isNotEmpty(head) ? (
              <span className={part('avatar')}>
                <PictureView provider={new AmpleNetworkImageProvider(head, { cache: true, headers })} source="network" />
              </span>
            ) : (
              <span className={`${part('avatar')} product-item__avatar--none`} data-testid="no-avatar">
                <SvgIcon icon={person} size={18} />
              </span>
            )}
            <span className={part('author-name')}>{props.authorName ?? ''}</span>
          </button>
        ) : null}
        <ButtonGroupProduct
          readNum={props.readNum ?? 0}
          collectNum={props.collectNum ?? 0}
          commentNum={props.commentNum ?? 0}
          status={props.status}
          showStatus={props.showStatus}
          showComment
        />
      </div>
      <div className={part('divider')} />
    </div>
  );
});
