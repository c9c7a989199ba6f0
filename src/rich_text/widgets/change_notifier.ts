/** An object that tells its listeners, in order of registration, when it has changed. */
export class ChangeNotifier {
  private _listeners: (() => void)[] = [];
  private _revision = 0;

  /** Raised by every notification, so that a view can tell whether it is up to date. */
  get revision(): number {
    return this._revision;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: () => void): void {
    this._listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  notifyListeners(): void {
    this._revision += 1;
    for (const listener of [...this._listeners]) listener();
  }

  /** Releases the listeners. */
  dispose(): void {
    this._listeners = [];
  }
}

/** A value that tells its listeners when it is set to a different one. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(value: T) {
    if (Object.is(value, this._value)) return;
    this._value = value;
    this.notifyListeners();
  }
}
