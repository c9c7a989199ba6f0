import { useReducer, type ReactNode } from 'react';
import type { TagModel } from '../../../model/tag_model';
import { LinkJumpService } from '../../../service/link_jump_service';
import { ExpansionPanelDefault } from '../expansion_panel_default';
import { ChipLabel, chipKey } from './category_chip';
import './category.css';

const ALIGN = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

export interface CategoryExpandListProps {
  title: ReactNode;
  items: readonly TagModel[] | null;
  /** Entries are links to the address in their `id`. */
  isLink: boolean;
  onTap?: (record: TagModel, selected: boolean) => void;
  /** How the entries of one line of the wrap line up across it. */
  crossAlignment?: keyof typeof ALIGN;
}

/** A collapsible section of read-only chips, or of links. */
export function CategoryExpandList({ title, items, isLink, onTap, crossAlignment = 'start' }: CategoryExpandListProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const entries = (items ?? []).map((record, i) =>
    isLink ? (
      // biome-ignore lint/a11y/useSemanticElements: the address opens through the link service, never through the browser
      <span
        key={chipKey(record, i)}
        role="link"
        tabIndex={0}
        className="category-link"
        onClick={() => void LinkJumpService.lunchUrl(record.id ?? '')}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void LinkJumpService.lunchUrl(record.id ?? '');
        }}
      >
        {record.tagName}
      </span>
    ) : (
      <span key={chipKey(record, i)} className="category-expand-chip">
        <button
          type="button"
          className="category-expand-chip__box"
          aria-pressed={false}
          onClick={() => {
            // The chip is never drawn selected, so every tap asks for true.
            record.check = true;
            redraw();
            onTap?.(record, true);
          }}
        >
          <ChipLabel record={record} />
        </button>
      </span>
    ),
  );
  return (
    <ExpansionPanelDefault
      title={title}
      child={
        <div className="category-expand-list__wrap" style={{ alignItems: ALIGN[crossAlignment] }}>
          {entries}
        </div>
      }
    />
  );
}
