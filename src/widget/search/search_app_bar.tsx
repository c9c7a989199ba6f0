import { useRef, type ReactNode } from 'react';
import { ColorsEx } from '../../style/themes';
import { Searchbar } from './searchbar';
import './search_bars.css';

export interface SearchAppBarProps {
  /** The bar's height; the drawers pass 100. */
  height: number;
  leading?: ReactNode;
  /** Shown under the bar (the drawers' row of tabs). */
  bottom?: ReactNode;
  hint: string;
  icon: string;
  /** Handed to the `Searchbar`. */
  rounded?: boolean;
  onSearch?: ((keyword: string) => void) | null;
}

/**
 * A white bar with a keyword field and a "搜索" button. Typing and clearing only keep the keyword;
 * the keyboard's done action and "搜索" search with it.
 */
export function SearchAppBar({ height, leading, bottom, hint, icon, rounded, onSearch }: SearchAppBarProps) {
  // Kept, not shown: a change of it draws nothing.
  const keyword = useRef('');
  return (
    <div className="search-app-bar" style={{ height }}>
      <div className="search-app-bar__row">
        {leading ? <div className="search-app-bar__leading">{leading}</div> : null}
        <div className="search-app-bar__title">
          <Searchbar
            hint={hint}
            icon={icon}
            rounded={rounded}
            onChanged={(text) => {
              keyword.current = text;
            }}
            onSubmit={(text) => {
              keyword.current = text;
              onSearch?.(text);
            }}
          />
        </div>
        <button
          type="button"
          className="search-app-bar__action"
          style={{ color: ColorsEx.textTheme }}
          onClick={() => onSearch?.(keyword.current)}
        >
          搜索
        </button>
      </div>
      {bottom ? <div className="search-app-bar__bottom">{bottom}</div> : null}
    </div>
  );
}
