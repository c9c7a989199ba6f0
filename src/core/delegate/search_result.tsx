import { IonContent, IonPage } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { type FormEvent, useState } from 'react';
import type { FilterTypeEnum } from '../../enum/filter_type_enum';
import { RouteService } from '../../service/common/route_service';
import { SvgIcon } from '../../widget/icon/svg_icon';
import { MoreWidgets } from '../../widget/other/more_widgets';
import type { SearchTitle } from './search_keys';
import type { SearchBarTheme } from './show_search';
import './show_search.css';
import './search_result.css';

export interface SearchResultProps {
  query: string;
  /** A tag id, or empty for a search by text. */
  tags: string;
  filterType: FilterTypeEnum;
  title: SearchTitle;
  /** The history key of the search that opened the page. */
  searchKey: string;
  theme: SearchBarTheme;
}

/** What a search found; closes with the text the search page puts into its field. */
export function SearchResult({ query, tags, filterType, title, searchKey, theme }: SearchResultProps) {
  const [text, setText] = useState(query);
  const submit = (e?: FormEvent) => {
    e?.preventDefault();
  };
  const field = (
    <form className="search-page__form" onSubmit={submit}>
      <input
        className="search-page__field search-result__field"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={title}
        aria-label={title}
        value={text}
        style={{ color: theme.textColor }}
        onChange={(e) => setText(e.target.value)}
        // The query is edited on the search page.
        onClick={() => void RouteService.pop(query)}
      />
    </form>
  );
  return (
    <IonPage className="search-result" aria-label={title}>
      {MoreWidgets.buildAppBar(field, {
        backgroundColor: theme.background,
        foregroundColor: theme.iconColor,
        centerTitle: false,
        leading: (
          <button type="button" className="search-page__icon" aria-label="返回" onClick={() => void RouteService.popToRoot()}>
            <SvgIcon icon={arrowBack} size={24} />
          </button>
        ),
        actions: (
          <>
            <button type="button" className="search-page__icon" aria-label="清除" onClick={() => void RouteService.pop('')}>
              <SvgIcon icon={close} size={24} />
            </button>
            <button type="button" className="search-result__submit" onClick={() => submit()}>
              搜索
            </button>
          </>
        ),
      })}
      <IonContent>
        <div
          className="search-result__opened"
          data-query={query}
          data-tags={tags}
          data-filter-type={filterType}
          data-search-key={searchKey}
        >
          {title}
        </div>
      </IonContent>
    </IonPage>
  );
}
