/** A choice or dictionary entry. */
export class KeyValueModel {
  key: string | null;
  /** The label. */
  name: string | null;
  value: unknown;
  /** Nothing sets it. */
  secondValue: unknown;

  constructor(init: { key?: string | null; name?: string | null; value?: unknown; secondValue?: unknown } = {}) {
    this.key = init.key ?? null;
    this.name = init.name ?? null;
    // `??` replaces only null and undefined, so a value of 0, false or '' is kept as given.
    this.value = init.value ?? null;
    this.secondValue = init.secondValue ?? null;
  }

  toJson(): Record<string, unknown> {
    return { key: this.key, name: this.name, value: this.value, secondValue: null };
  }
}
