/** One choice of a select. */
export class SmartSelectOption<T> {
  readonly value: T;
  readonly title: string | null;
  readonly disabled: boolean;
  readonly hidden: boolean;

  constructor({
    value,
    title,
    disabled = false,
    hidden = false,
  }: { value: T; title: string | null; disabled?: boolean; hidden?: boolean }) {
    this.value = value;
    this.title = title;
    this.disabled = disabled;
    this.hidden = hidden;
  }

  /** Whether the title holds `query`, ignoring case; an option without a title holds nothing. */
  contains(query: string): boolean {
    if (this.title === null) return false;
    return this.title.toLowerCase().includes(query.toLowerCase());
  }
}
