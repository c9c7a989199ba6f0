import type { ReactNode } from 'react';
import type { FilterTypeEnum } from '../../enum/filter_type_enum';
import type { TagModel } from '../../model/tag_model';
import type { CacheKeys } from '../../service/common/cache_keys';
import { RouteService } from '../../service/common/route_service';
import { SearchService } from '../../service/search_service';
import { SearchContentView } from './search_content_view';
import { searchHistoryKey, searchResultTitle, type SearchTitle } from './search_keys';
import { SearchResult } from './search_result';
import { SearchClearButton, SearchCloseButton, SearchDelegate } from './show_search';

const RESULT_DELAY_MS = 200;

/**
 * The global search of the list pages: its history key, the records it looks for and its field
 * label. A search opens the result page on top of the search page.
 */
export class SearchBarDelegate extends SearchDelegate<string> {
  readonly cacheKey: CacheKeys;
  readonly filterType: FilterTypeEnum;
  /** The tag list once a suggestions view loaded it, for the later views of this opening. */
  tags: TagModel[] = [];
  private resultTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(cacheKey: CacheKeys, filterType: FilterTypeEnum, searchFieldLabel: string) {
    super(searchFieldLabel);
    this.cacheKey = cacheKey;
    this.filterType = filterType;
  }

  get historyKey(): string {
    return searchHistoryKey(this.cacheKey, this.filterType);
  }

  get resultTitle(): SearchTitle {
    return searchResultTitle(this.cacheKey);
  }

  buildLeading(): ReactNode {
    return <SearchCloseButton delegate={this} />;
  }

  buildActions(): ReactNode {
    return (
      <>
        <SearchClearButton delegate={this} onCleared={() => this.showSuggestions()} />
        <button type="button" className="search-page__submit" onClick={() => this.searchNow(this.query)}>
          搜索
        </button>
      </>
    );
  }

  buildSuggestions(): ReactNode {
    return this.contentView();
  }

  buildResults(): ReactNode {
    return this.contentView();
  }

  /**
   * The keyboard's search: the results body, and once, 200 ms later, the result page for a
   * non-empty text. Coming back from the result page shows the suggestions, so the user edits
   * the query instead of being sent on again.
   */
  override showResults(): void {
    super.showResults();
    if (this.resultTimer !== null) clearTimeout(this.resultTimer);
    this.resultTimer = setTimeout(() => {
      this.resultTimer = null;
      if (!this.isShown || this.body !== 'results') return;
      if (this.query !== '') this.searchNow(this.query);
    }, RESULT_DELAY_MS);
  }

  override async close(result?: string | null): Promise<void> {
    this.cancelTimer();
    await super.close(result);
  }

  override setRoute(route: number | null): void {
    if (route === null) this.cancelTimer();
    super.setRoute(route);
  }

  private cancelTimer(): void {
    if (this.resultTimer === null) return;
    clearTimeout(this.resultTimer);
    this.resultTimer = null;
  }

  private contentView(): ReactNode {
    const search = (text: string) => this.searchNow(text);
    return (
      <SearchContentView
        searchKey={this.historyKey}
        tags={this.tags}
        onSearch={search}
        onMenuSearch={search}
        onTagTap={(id) => {
          this.query = '';
          void this.openResult('', id);
        }}
        onTagsLoaded={(tags) => {
          this.tags = tags;
        }}
      />
    );
  }

  /** `text` becomes the query, is recorded when not empty, and the result page opens. */
  private searchNow(text: string): void {
    this.query = text;
    if (text !== '') void SearchService.setHistoryList(this.historyKey, text);
    void this.handelPop();
  }

  /** Opens the result page for the field's text. */
  handelPop(): Promise<void> {
    return this.openResult(this.query, '');
  }

  private async openResult(query: string, tags: string): Promise<void> {
    this.cancelTimer();
    this.field?.blur();
    const text = await RouteService.push<string>(() => (
      <SearchResult
        query={query}
        tags={tags}
        filterType={this.filterType}
        title={this.resultTitle}
        searchKey={this.historyKey}
        theme={this.appBarTheme()}
      />
    ));
    // Closed together with the search page: nothing to come back to.
    if (!this.isShown) return;
    if (typeof text === 'string') this.query = text;
    this.showSuggestions();
  }
}
