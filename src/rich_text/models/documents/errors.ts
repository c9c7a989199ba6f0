/** A value handed to the rich-text model is not acceptable; `invalidValue` is the value itself. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';

  constructor(
    message: string,
    readonly invalidValue?: unknown,
  ) {
    super(message);
  }
}

/** The model reached a state its operations rule out ("No such element", "Unreachable"). */
export class StateError extends Error {
  override name = 'StateError';
}

/** A delta received an operation while an iterator was walking it. */
export class ConcurrentModificationError extends Error {
  override name = 'ConcurrentModificationError';

  constructor(readonly modifiedObject: unknown) {
    super(`Concurrent modification during iteration: ${String(modifiedObject)}`);
  }
}

/** A text could not be read as a number. */
export class FormatError extends Error {
  override name = 'FormatError';

  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(source === undefined ? message : `${message}: "${source}"`);
  }
}
