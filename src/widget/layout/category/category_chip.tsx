import type { TagModel } from '../../../model/tag_model';

/** The name of a chip, and under it the count when the record carries one. */
export function ChipLabel({ record }: { record: TagModel }) {
  return (
    <span className="category-chip__label">
      <span className="category-chip__name">{record.tagName}</span>
      {record.count === null ? null : <span className="category-chip__count">{String(record.count)}</span>}
    </span>
  );
}

/** The key of a record's chip: its id, or its place when it has none. */
export function chipKey(record: TagModel, index: number): string {
  return record.id ?? `#${index}`;
}
