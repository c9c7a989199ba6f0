import { deepEqual } from '../../utils/deep_equal';
import { ArgumentError } from './errors';

/** Where an attribute applies. */
export enum AttributeScope {
  /** Characters: stored on the text and embed operations that carry them. */
  INLINE = 'INLINE',
  /** A whole line: stored on the "\n" that ends the line. */
  BLOCK = 'BLOCK',
  /** Carried through and written back, never applied by the editor. */
  IGNORE = 'IGNORE',
}

/**
 * One piece of formatting: a key, its scope and a value. A null value is the removing form of
 * the key: a change carrying {"bold": null} takes bold away.
 */
export class Attribute<T = unknown> {
  constructor(
    readonly key: string,
    readonly scope: AttributeScope,
    readonly value: T | null,
  ) {}

  /** The prototypes of the registry, in registry order. */
  static get bold(): BoldAttribute {
    return prototypes.bold;
  }
  static get italic(): ItalicAttribute {
    return prototypes.italic;
  }
  static get underline(): UnderlineAttribute {
    return prototypes.underline;
  }
  static get strikeThrough(): StrikeThroughAttribute {
    return prototypes.strikeThrough;
  }
  static get font(): FontAttribute {
    return prototypes.font;
  }
  static get size(): SizeAttribute {
    return prototypes.size;
  }
  static get link(): LinkAttribute {
    return prototypes.link;
  }
  static get color(): ColorAttribute {
    return prototypes.color;
  }
  static get background(): BackgroundAttribute {
    return prototypes.background;
  }
  static get placeholder(): PlaceholderAttribute {
    return prototypes.placeholder;
  }
  static get header(): HeaderAttribute {
    return prototypes.header;
  }
  static get indent(): IndentAttribute {
    return prototypes.indent;
  }
  static get align(): AlignAttribute {
    return prototypes.align;
  }
  static get list(): ListAttribute {
    return prototypes.list;
  }
  static get codeBlock(): CodeBlockAttribute {
    return prototypes.codeBlock;
  }
  static get blockQuote(): BlockQuoteAttribute {
    return prototypes.blockQuote;
  }
  static get width(): WidthAttribute {
    return prototypes.width;
  }
  static get height(): HeightAttribute {
    return prototypes.height;
  }
  static get style(): StyleAttribute {
    return prototypes.style;
  }

  /** Named values. */
  static get h1(): HeaderAttribute {
    return named.h1;
  }
  static get h2(): HeaderAttribute {
    return named.h2;
  }
  static get h3(): HeaderAttribute {
    return named.h3;
  }
  static get leftAlignment(): AlignAttribute {
    return named.leftAlignment;
  }
  static get centerAlignment(): AlignAttribute {
    return named.centerAlignment;
  }
  static get rightAlignment(): AlignAttribute {
    return named.rightAlignment;
  }
  static get justifyAlignment(): AlignAttribute {
    return named.justifyAlignment;
  }
  static get ul(): ListAttribute {
    return named.ul;
  }
  static get ol(): ListAttribute {
    return named.ol;
  }
  static get checked(): ListAttribute {
    return named.checked;
  }
  static get unchecked(): ListAttribute {
    return named.unchecked;
  }
  static get indentL1(): IndentAttribute {
    return named.indentL1;
  }
  static get indentL2(): IndentAttribute {
    return named.indentL2;
  }
  static get indentL3(): IndentAttribute {
    return named.indentL3;
  }

  /** The keys that group consecutive lines into a block ("header" is a block key outside it). */
  static readonly blockKeysExceptHeader: ReadonlySet<string> = new Set(['list', 'indent', 'align', 'code-block', 'blockquote']);

  /** Each known key mapped to the prototype of its class, in registry order. */
  static get _registry(): ReadonlyMap<string, Attribute> {
    return registry;
  }

  /** The attribute of a registered key with the given value; an unknown key fails. */
  static fromKeyValue(key: string, value: unknown): Attribute {
    const origin = registry.get(key);
    if (origin === undefined) throw new ArgumentError(`key "${key}" not found.`, key);
    return Attribute.clone(origin, value);
  }

  /** A plain attribute with the key and scope of `origin` and the given value. */
  static clone<T>(origin: Attribute<T>, value: T | null): Attribute<T> {
    return new Attribute<T>(origin.key, origin.scope, value);
  }

  /** The indent attribute of a level; an indent never goes past 3. */
  static getIndentLevel(level: number): IndentAttribute {
    if (level === 1) return named.indentL1;
    if (level === 2) return named.indentL2;
    return named.indentL3;
  }

  /** The one-entry map {key: value}, null values included. */
  toJson(): Record<string, unknown> {
    return { [this.key]: this.value };
  }

  equals(other: unknown): boolean {
    return other instanceof Attribute && other.key === this.key && other.scope === this.scope && deepEqual(other.value, this.value);
  }

  toString(): string {
    return `Attribute{key: ${this.key}, scope: ${this.scope}, value: ${String(this.value)}}`;
  }
}

export class BoldAttribute extends Attribute<boolean> {
  constructor(value: boolean | null = true) {
    super('bold', AttributeScope.INLINE, value);
  }
}
export class ItalicAttribute extends Attribute<boolean> {
  constructor(value: boolean | null = true) {
    super('italic', AttributeScope.INLINE, value);
  }
}
export class UnderlineAttribute extends Attribute<boolean> {
  constructor(value: boolean | null = true) {
    super('underline', AttributeScope.INLINE, value);
  }
}
export class StrikeThroughAttribute extends Attribute<boolean> {
  constructor(value: boolean | null = true) {
    super('strike', AttributeScope.INLINE, value);
  }
}
/** A font family. */
export class FontAttribute extends Attribute<string> {
  constructor(value: string | null) {
    super('font', AttributeScope.INLINE, value);
  }
}
/** "small", "large", "huge" or a decimal font size. */
export class SizeAttribute extends Attribute<string> {
  constructor(value: string | null) {
    super('size', AttributeScope.INLINE, value);
  }
}
/** The link's address. */
export class LinkAttribute extends Attribute<string> {
  constructor(value: string | null) {
    super('link', AttributeScope.INLINE, value);
  }
}
/** A text colour in one of the forms `stringToColor` reads. */
export class ColorAttribute extends Attribute<string> {
  constructor(value: string | null) {
    super('color', AttributeScope.INLINE, value);
  }
}
/** A background colour in one of the forms `stringToColor` reads. */
export class BackgroundAttribute extends Attribute<string> {
  constructor(value: string | null) {
    super('background', AttributeScope.INLINE, value);
  }
}
export class PlaceholderAttribute extends Attribute<boolean> {
  constructor(value: boolean | null = true) {
    super('placeholder', AttributeScope.INLINE, value);
  }
}
/** Heading level 1, 2 or 3. */
export class HeaderAttribute extends Attribute<number> {
  constructor(value: number | null) {
    super('header', AttributeScope.BLOCK, value);
  }
}
/** Indent level 1, 2 or 3. */
export class IndentAttribute extends Attribute<number> {
  constructor(value: number | null) {
    super('indent', AttributeScope.BLOCK, value);
  }
}
/** "left", "center", "right" or "justify". */
export class AlignAttribute extends Attribute<string> {
  constructor(value: string | null) {
    super('align', AttributeScope.BLOCK, value);
  }
}
/** "ordered", "bullet", "checked" or "unchecked". */
export class ListAttribute extends Attribute<string> {
  constructor(value: string | null) {
    super('list', AttributeScope.BLOCK, value);
  }
}
export class CodeBlockAttribute extends Attribute<boolean> {
  constructor(value: boolean | null = true) {
    super('code-block', AttributeScope.BLOCK, value);
  }
}
export class BlockQuoteAttribute extends Attribute<boolean> {
  constructor(value: boolean | null = true) {
    super('blockquote', AttributeScope.BLOCK, value);
  }
}
export class WidthAttribute extends Attribute<string> {
  constructor(value: string | null) {
    super('width', AttributeScope.IGNORE, value);
  }
}
export class HeightAttribute extends Attribute<string> {
  constructor(value: string | null) {
    super('height', AttributeScope.IGNORE, value);
  }
}
export class StyleAttribute extends Attribute<string> {
  constructor(value: string | null) {
    super('style', AttributeScope.IGNORE, value);
  }
}

const prototypes = {
  bold: new BoldAttribute(true),
  italic: new ItalicAttribute(true),
  underline: new UnderlineAttribute(true),
  strikeThrough: new StrikeThroughAttribute(true),
  font: new FontAttribute(null),
  size: new SizeAttribute(null),
  link: new LinkAttribute(null),
  color: new ColorAttribute(null),
  background: new BackgroundAttribute(null),
  placeholder: new PlaceholderAttribute(true),
  header: new HeaderAttribute(null),
  indent: new IndentAttribute(null),
  align: new AlignAttribute(null),
  list: new ListAttribute(null),
  codeBlock: new CodeBlockAttribute(true),
  blockQuote: new BlockQuoteAttribute(true),
  width: new WidthAttribute(null),
  height: new HeightAttribute(null),
  style: new StyleAttribute(null),
};

const registry: ReadonlyMap<string, Attribute> = new Map(Object.values(prototypes).map((attribute) => [attribute.key, attribute]));

const named = {
  h1: new HeaderAttribute(1),
  h2: new HeaderAttribute(2),
  h3: new HeaderAttribute(3),
  leftAlignment: new AlignAttribute('left'),
  centerAlignment: new AlignAttribute('center'),
  rightAlignment: new AlignAttribute('right'),
  justifyAlignment: new AlignAttribute('justify'),
  ul: new ListAttribute('bullet'),
  ol: new ListAttribute('ordered'),
  checked: new ListAttribute('checked'),
  unchecked: new ListAttribute('unchecked'),
  indentL1: new IndentAttribute(1),
  indentL2: new IndentAttribute(2),
  indentL3: new IndentAttribute(3),
};
