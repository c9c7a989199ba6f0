/**
 * The common face of tags and logic tools, through which the chip lists and pickers read either
 * kind. It holds no fields of its own.
 */
export abstract class TagBase {
  abstract id: string | null;
  /** The label a chip shows. */
  abstract name: string | null;
  /** A picker's selection mark. */
  abstract check: boolean | null;
  /** The position in a picker. */
  abstract index: number | null;
}
