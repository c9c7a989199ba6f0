import { ChangeNotifier } from '../../../../rich_text/widgets/change_notifier';

/** The value chosen inside an open sheet; made anew for each opening. */
export class SmartSelectStateSelected<T> extends ChangeNotifier {
  readonly isMultiChoice = false;

  private constructor(private _value: T | null | undefined) {
    super();
  }

  static single<T>(value: T | null | undefined): SmartSelectStateSelected<T> {
    return new SmartSelectStateSelected<T>(value);
  }

  get value(): T | null | undefined {
    return this._value;
  }

  selectSingle(value: T): void {
    this._value = value;
    this.notifyListeners();
  }

  /** Stores the value (the radios move at once), then runs `onSelect`, which closes the sheet. */
  select(value: T, _selected = true, onSelect?: () => void): void {
    this.selectSingle(value);
    onSelect?.();
  }

  contains(value: T): boolean {
    return this._value === value;
  }
}
