import type { SmartSelectOption } from './smart_select_option';

/** What a select shows: the host's value among the options. It holds no change of its own. */
export class SmartSelectState<T> {
  readonly isMultiChoice = false;

  constructor(
    readonly value: T | null | undefined,
    readonly options: readonly SmartSelectOption<T>[],
    readonly placeholder: string,
  ) {}

  /** The first option bearing the value (a later one with an equal value never shows). */
  get valueObject(): SmartSelectOption<T> | null {
    return this.options.find((option) => option.value === this.value) ?? null;
  }

  get valueTitle(): string | null {
    return this.valueObject?.title ?? null;
  }

  get valueDisplay(): string {
    return this.valueTitle ?? this.placeholder;
  }
}
