import { chevronDown } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { SvgIcon } from '../icon/svg_icon';
import './expansion_tile.css';

export interface ExpansionTileProps {
  /** Before the title (a menu button, say); a tap on it does not fold the tile. */
  leading?: ReactNode;
  title: ReactNode;
  /** The owner keeps the fold state, so that it survives the tile being built again (scrolled away and back). */
  expanded: boolean;
  onExpansionChanged: (expanded: boolean) => void;
  /** Background of the whole tile, header and children. */
  backgroundColor?: string;
  /** Built only while the tile is expanded. */
  children?: ReactNode;
  style?: CSSProperties;
}

/** A list row that a tap on its title opens to show its children below it. */
export function ExpansionTile({ leading, title, expanded, onExpansionChanged, backgroundColor, children, style }: ExpansionTileProps) {
  return (
    <div className={expanded ? 'expansion-tile expansion-tile--open' : 'expansion-tile'} style={{ background: backgroundColor, ...style }}>
      <div className="expansion-tile__header">
        {leading ? <div className="expansion-tile__leading">{leading}</div> : null}
        <button type="button" className="expansion-tile__toggle" aria-expanded={expanded} onClick={() => onExpansionChanged(!expanded)}>
          <span className="expansion-tile__title">{title}</span>
          <SvgIcon icon={chevronDown} className="expansion-tile__arrow" />
        </button>
      </div>
      {expanded ? <div className="expansion-tile__children">{children}</div> : null}
    </div>
  );
}
