import { BroadcastStream } from '../../utils/broadcast_stream';
import { RuleType } from '../rules/rule';
import { Rules } from '../rules/rules';
import type { Attribute } from './attribute';
import { ConsistencyCheck } from './consistency_check';
import { Delta } from './delta';
import { ChangeSource, type DocChange } from './doc_change';
import { ArgumentError } from './errors';
import { History, type HistoryResult } from './history';
import { Embeddable } from './nodes/embeddable';
import type { ChildQuery } from './nodes/container';
import { Block } from './nodes/block';
import { Line } from './nodes/line';
import type { Root } from './nodes/root';
import type { NodeData } from './nodes/node';
import { TreeBuilder } from './nodes/tree_builder';
import { type Attributes, Operation } from './operation';
import { Style } from './style';

function nodeData(data: unknown): NodeData {
  if (typeof data === 'string' || data instanceof Embeddable) return data;
  return Embeddable.fromJson(data);
}

function isEmbedInsert(op: { isInsert: boolean; data: unknown } | undefined): boolean {
  return op?.isInsert === true && typeof op.data !== 'string';
}

const LINE_BREAK = Operation.insert('\n');

/**
 * Hands each operation to `add`, with line breaks around embeds: before an embed that does not
 * follow one, and after an embed that no line break follows. In a change an embed right before
 * the change's last operation also gets one; a stored document is read without that, so that a
 * picture on the last line does not gain an empty line each time it is loaded.
 */
function withLineBreaks(operations: readonly Operation[], loading: boolean, add: (op: Operation) => void): void {
  operations.forEach((op, i) => {
    add(op);
    const next = operations[i + 1];
    // Two embeds in a row: the first does not end its line, which the check below settles.
    if (isEmbedInsert(next) && typeof op.data === 'string' && !op.data.endsWith('\n')) add(LINE_BREAK);
    if (isEmbedInsert(op)) {
      const nextIsLast = next !== undefined && i + 1 === operations.length - 1;
      const breakFollows = next?.isInsert && typeof next.data === 'string' && next.data.startsWith('\n');
      if (!breakFollows || (nextIsLast && !loading)) add(LINE_BREAK);
    }
  });
}

/**
 * One rich text being shown or edited: its content as a delta of inserts and as a node tree,
 * which agree after every change; the editing rules through which every edit becomes a change;
 * a stream of the changes; and the undo history.
 */
export class Document {
  private _root: Root;
  /** Null until first needed after a load, which leaves its operations in `_pending`. */
  private _delta: Delta | null;
  private _pending: { data: unknown[]; maps: (Attributes | null)[] } | null = null;
  private readonly _rules = Rules.getInstance();
  private readonly _changes = new BroadcastStream<DocChange>();
  private readonly _history = new History();
  private _revision = 0;

  /** A document of one empty line. */
  constructor() {
    this._delta = new Delta().insert('\n');
    this._root = Document._tree(this._delta);
  }

  /**
   * A document from a decoded delta JSON list (inserts only). A list whose last text does not
   * end with "\n" gets one, and the empty list loads as one empty line, so that a field saved
   * by another client still opens.
   */
  static fromJson(list: unknown): Document {
    if (Array.isArray(list) && list.length > 0) {
      const document = Document._fromInserts(list);
      if (document !== null) return document;
    }
    const document = new Document();
    if (Array.isArray(list) && list.length === 0) return document;
    // Every element reads before anything is built.
    const operations = Delta._operationsFromJson(list);
    const last = operations[operations.length - 1];
    if (last?.isInsert && typeof last.data === 'string' && !last.data.endsWith('\n')) {
      // As pushing it would: a plain last text takes the line break in.
      if (last.attributes === null) operations[operations.length - 1] = Operation.insert(`${last.data}\n`);
      else operations.push(LINE_BREAK);
    }
    // One pass: the line breaks around embeds (as `withLineBreaks` adds them to a stored
    // document) and the tree. The delta is built from the same operations when it is first
    // needed: a field that is only shown never needs it.
    const content: Operation[] = [];
    const tree = new TreeBuilder();
    // Neighbouring runs often share a map, and a map always gives the same style.
    let attributes: Operation['attributes'] = null;
    let style: Style | null = null;
    const add = (op: Operation): void => {
      if (!op.isInsert) throw Document._notAnInsert(op, operations);
      content.push(op);
      if (op.attributes !== attributes) {
        attributes = op.attributes;
        style = attributes === null ? null : Style.fromJson(attributes);
      }
      tree.add(nodeData(op.data), style);
    };
    const count = operations.length;
    for (let i = 0; i < count; i++) {
      const op = operations[i]!;
      add(op);
      const next = i + 1 < count ? operations[i + 1] : undefined;
      const nextIsEmbed = next !== undefined && isEmbedInsert(next);
      if (nextIsEmbed && typeof op.data === 'string' && !op.data.endsWith('\n')) add(LINE_BREAK);
      if (typeof op.data !== 'string' && op.isInsert) {
        const breakFollows = next?.isInsert && typeof next.data === 'string' && next.data.startsWith('\n');
        if (!breakFollows) add(LINE_BREAK);
      }
    }
    document._root = tree.finish();
    document._delta = null;
    document._pending = { data: content.map((op) => op.data), maps: content.map((op) => op.attributes) };
    return document;
  }

  /**
   * `fromJson` of a list of inserts that all read, straight from their JSON: the same tree and
   * the same delta's operations, without an operation object for each at the load. Null when an
   * element does not read as an insert, which `fromJson` then reports as it always has.
   */
  private static _fromInserts(list: readonly unknown[]): Document | null {
    const count = list.length;
    const data: unknown[] = [];
    const maps: (Attributes | null)[] = [];
    let embeds = false;
    for (let i = 0; i < count; i++) {
      const json = list[i];
      if (json === null || typeof json !== 'object' || Array.isArray(json) || !Object.hasOwn(json, 'insert')) return null;
      const attributes = (json as { attributes?: unknown }).attributes;
      if (attributes !== undefined && attributes !== null && (typeof attributes !== 'object' || Array.isArray(attributes))) return null;
      const value = (json as { insert: unknown }).insert;
      if (typeof value !== 'string') embeds = true;
      data.push(value);
      maps.push(Operation._sharedAttributes(attributes as Attributes | null | undefined));
    }
    const last = data[count - 1];
    if (typeof last === 'string' && !last.endsWith('\n')) {
      // As pushing it would: a plain last text takes the line break in.
      if (maps[count - 1] === null) data[count - 1] = `${last}\n`;
      else {
        data.push('\n');
        maps.push(null);
      }
    }
    // The line breaks around embeds, as `withLineBreaks` adds them to a stored document; without
    // embeds the content is the list as read.
    const contentData: unknown[] = embeds ? [] : data;
    const contentMaps: (Attributes | null)[] = embeds ? [] : maps;
    const tree = new TreeBuilder();
    // Neighbouring runs often share a map, and a map always gives the same style.
    let attributes: Attributes | null = null;
    let style: Style | null = null;
    const total = data.length;
    for (let i = 0; i < total; i++) {
      const value = data[i];
      const map = maps[i]!;
      if (map !== attributes) {
        attributes = map;
        style = map === null ? null : Style.fromJson(map);
      }
      if (typeof value === 'string') tree.add(value, style);
      else tree.add(nodeData(value), style);
      if (!embeds) continue;
      contentData.push(value);
      contentMaps.push(map);
      const next = i + 1 < total ? data[i + 1] : '';
      if (typeof value === 'string') {
        if (typeof next !== 'string' && !value.endsWith('\n')) {
          contentData.push('\n');
          contentMaps.push(null);
          tree.add('\n', null);
        }
      } else if (i + 1 === total || typeof next !== 'string' || !next.startsWith('\n')) {
        contentData.push('\n');
        contentMaps.push(null);
        tree.add('\n', null);
      }
    }
    const document = new Document();
    document._root = tree.finish();
    document._delta = null;
    document._pending = { data: contentData, maps: contentMaps };
    return document;
  }

  /** The content as a delta, built from a load's operations at the first question. */
  private get _content(): Delta {
    if (this._delta === null) {
      const { data, maps } = this._pending!;
      const delta = new Delta();
      for (let i = 0; i < data.length; i++) delta.push(Operation.insert(data[i], maps[i]));
      this._delta = delta;
      this._pending = null;
    }
    return this._delta;
  }

  /** The node tree, for reading; only changes through the document alter it. */
  get root(): Root {
    return this._root;
  }

  /** Raised by every applied change: whatever was derived from an older revision is out of date. */
  get revision(): number {
    return this._revision;
  }

  /** All lines, each with its line break. */
  get length(): number {
    return this._root.length;
  }

  /** A copy of the content. */
  toDelta(): Delta {
    return Delta.from(this._content);
  }

  /** Every line followed by "\n", each embed as U+FFFC. */
  toPlainText(): string {
    return this._root.toPlainText();
  }

  /** One line holding nothing (its attributes do not count). */
  get isEmpty(): boolean {
    if (this._root.childCount !== 1) return false;
    const delta = this._root.first.toDelta();
    return delta.length === 1 && delta.first.data === '\n';
  }

  /** The line that holds `offset` and the offset inside it. */
  queryChild(offset: number): ChildQuery {
    const query = this._root.queryChild(offset, true);
    if (query.node instanceof Block) return query.node.queryChild(query.offset, true);
    return query;
  }

  /** The style in force over [index, index + length). */
  collectStyle(index: number, length: number): Style {
    const query = this.queryChild(index);
    return query.node instanceof Line ? query.node.collectStyle(query.offset, length) : Style.empty();
  }

  /** The stream of applied changes; listeners hear of each change after the current step. */
  get changes(): BroadcastStream<DocChange> {
    return this._changes;
  }

  /** Inserts a text or an embed through the rules; answers the change as the rules gave it. */
  insert(index: number, data: string | Embeddable): Delta {
    const value = data instanceof Embeddable ? data.toJson() : data;
    if (value === '') return new Delta();
    const delta = this._rules.apply(RuleType.INSERT, this, index, { data: value });
    this.compose(delta, ChangeSource.LOCAL);
    return delta;
  }

  delete(index: number, length: number): Delta {
    const delta = this._rules.apply(RuleType.DELETE, this, index, { len: length });
    if (delta.isNotEmpty) this.compose(delta, ChangeSource.LOCAL);
    return delta;
  }

  /**
   * Inserts behind the replaced range first, so that the delete rules see the document as it
   * now is, then deletes the range; answers the two changes composed.
   */
  replace(index: number, length: number, data: string | Embeddable): Delta {
    const dataIsNotEmpty = data instanceof Embeddable || data !== '';
    let delta = new Delta();
    if (dataIsNotEmpty) delta = this.insert(index + length, data);
    if (length > 0) delta = delta.compose(this.delete(index, length));
    return delta;
  }

  format(index: number, length: number, attribute: Attribute): Delta {
    const formatDelta = this._rules.apply(RuleType.FORMAT, this, index, { len: length, attribute });
    if (formatDelta.isEmpty) return new Delta();
    this.compose(formatDelta, ChangeSource.LOCAL);
    return new Delta().compose(formatDelta);
  }

  /**
   * Applies a change to the tree and the delta, reports it and records it for undo. Embeds get
   * line breaks around them on the way. When the change fails, the document stays as it was
   * and the error is raised.
   */
  compose(delta: Delta, source: ChangeSource): void {
    delta.trim();
    this._apply(Document._transform(delta), source);
  }

  /**
   * Applies a step of the undo history as it stands: a step is the exact inverse of a state the
   * document held, so line breaks around embeds are not added again.
   */
  applyHistoryStep(delta: Delta): void {
    this._apply(delta.trim(), ChangeSource.LOCAL);
  }

  get hasUndo(): boolean {
    return this._history.hasUndo;
  }

  get hasRedo(): boolean {
    return this._history.hasRedo;
  }

  /** Makes the changes from now until `releaseHistoryGroup` one undo step (an input method's composition). */
  holdHistoryGroup(): void {
    this._history.holdGroup();
  }

  releaseHistoryGroup(): void {
    this._history.releaseGroup();
  }

  undo(): HistoryResult {
    return this._history.undo(this);
  }

  redo(): HistoryResult {
    return this._history.redo(this);
  }

  /** Ends the change stream and clears the history; the document is not used afterwards. */
  close(): void {
    this._changes.close();
    this._history.clear();
  }

  private _apply(delta: Delta, source: ChangeSource): void {
    // The document replaces its delta on every change and never changes one in place, so the
    // delta before the change is handed on as it is.
    const before = this._content;
    try {
      let offset = 0;
      for (const op of delta.toList()) {
        const style = op.attributes === null ? null : Style.fromJson(op.attributes);
        if (op.isInsert) this._root.insert(offset, nodeData(op.data), style);
        else if (op.isDelete) this._root.delete(offset, op.length);
        else if (style !== null) this._root.retain(offset, op.length, style);
        if (!op.isDelete) offset += op.length;
      }
      let composed: Delta;
      try {
        composed = before.compose(delta);
      } catch (error) {
        throw new Error('_delta compose failed', { cause: error });
      }
      if (composed._contentLength !== this._root.length) throw new Error('Compose failed');
      if (ConsistencyCheck.enabled && !composed.equals(this._root.toDelta())) throw new Error('Compose failed');
      this._delta = composed;
      this._revision += 1;
    } catch (error) {
      // The tree may be half changed: build it again from the delta, which still holds the
      // content before the change.
      this._root = Document._tree(before);
      throw error;
    }
    const change: DocChange = { before, change: delta, source, revision: this._revision };
    this._changes.add(change);
    this._history.handleDocChange(change);
  }

  /** A change with the line breaks around its embeds. */
  private static _transform(delta: Delta): Delta {
    const result = new Delta();
    withLineBreaks(delta.toList(), false, (op) => result.push(op));
    return result;
  }

  /** The tree of a stored document's delta. */
  private static _tree(delta: Delta): Root {
    const tree = new TreeBuilder();
    for (const op of delta) {
      if (!op.isInsert) throw Document._notAnInsert(op, delta);
      tree.add(nodeData(op.data), op.attributes === null ? null : Style.fromJson(op.attributes));
    }
    return tree.finish();
  }

  private static _notAnInsert(op: Operation, delta: Delta | readonly Operation[]): ArgumentError {
    const value = delta instanceof Delta ? delta : new Delta(delta);
    return new ArgumentError(`Document Delta can only contain insert operations but ${op.key} found.`, value);
  }
}
