import { memo } from 'react';
import type { ArticleModel } from '../../model/article/article_model';
import { ProductItem } from './product_item';
import './article_item2.css';

export interface ArticleItem2Props {
  /** The article shown; its cover and avatar already as thumbnail addresses. */
  model: ArticleModel;
  /** The author area (avatar and name) shows in the footer. */
  showAuthor: boolean;
  /** The counters start with the publish status. */
  showStatus: boolean;
  /** A tap on the title, summary or cover. */
  onTap?: () => void;
  /** A tap on the author area. */
  onAuthorTap?: () => void;
  /** The headers (session token) the cover and the avatar are fetched with. */
  headers: Record<string, string> | null;
}

/** One article in a list: title and last change, its summary beside its cover, the author and the counters. */
export const ArticleItem2 = memo(function ArticleItem2({ model, showAuthor, showStatus, onTap, onAuthorTap, headers }: ArticleItem2Props) {
  return (
    <ProductItem
      block="article-item2"
      id={model.id}
      title={model.title}
      time={model.lastModifyTimeLbl}
      preview={model.summary ?? ''}
      cover={model.articleCoverPath}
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
