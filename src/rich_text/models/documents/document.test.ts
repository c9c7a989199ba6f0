/*
 * Drives a document through its public methods and compares what comes out as text in one short
 * notation, where | parts operations, ⏎ is a line break, =n keeps, -n deletes and braces hold
 * attributes. Cases start from stored JSON, make an edit, then look at two views that must agree:
 * the delta to be saved and the node tree. Change records arrive later than the edit, so cases
 * that count them wait first. The failure cases break one tree method for a single call and expect
 * the old state back.
 */
import { describe, expect, it, vi } from 'vitest';
import { delta, random, show } from '../../../../tests/support/rich_text_notation';
import { brokenInvariants, loadTree, structure } from '../../../../tests/support/rich_text_tree';
import { Attribute } from './attribute';
import { Delta } from './delta';
import { ChangeSource, type DocChange } from './doc_change';
import { Document } from './document';
import { ConsistencyCheck } from './consistency_check';
import { ArgumentError } from './errors';
import { BlockEmbed } from './nodes/embeddable';
import { Root } from './nodes/root';
import { Operation, type OperationKey } from './operation';
import { richTextTestSetup } from '../../../../tests/support/rich_text_setup';

/**
 * Goes through JSON, so the cases enter by the same path as a stored field and not by a ready
 * delta.
 */
const load = (notation: string) => Document.fromJson(delta(notation).toJson());
/**
 * The trip through JSON text compares what would really be stored; a value that JSON drops or
 * alters would show up here.
 */
const saved = (document: Document) => show(Delta.fromJson(JSON.parse(JSON.stringify(document.toDelta().toJson()))));
/**
 * The change stream calls its listeners after the current step, so a case must await this before
 * it looks at what was heard.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Compares the tree with the delta even where the document's own check is switched off. Asking for
 * the delta also builds it when a load has left it pending.
 */
function consistent(document: Document): void {
  expect(document.root.toDelta().equals(document.toDelta())).toBe(true);
  expect(brokenInvariants(document.root)).toEqual([]);
}

richTextTestSetup();

describe('Document loading', () => {
  it('starts as one empty line', () => {
    const document = new Document();
    expect(document.length).toBe(1);
    expect(document.toPlainText()).toBe('\n');
    expect(document.isEmpty).toBe(true);
    expect(show(document.toDelta())).toBe('⏎');
  });

  // Columns are the stored field, the tree's lines and the field saved again; ▣ is an embed and ∅
  // an empty line. In a|[image:u]|b⏎ the text before the picture lacks a break and so does the
  // picture, so both gain one. A last text with attributes cannot take the break in, so a{bold}
  // gets it as a plain operation of its own.
  it.each([
    ['a⏎', 'a', 'a⏎'],
    ['a|⏎{list:bullet}', '{list:bullet}[a]', 'a|⏎{list:bullet}'],
    ['Title|⏎{header:1}|a|b{bold}|⏎', 'Title ab', 'Title|⏎{header:1}|a|b{bold}|⏎'],
    // A picture on the last line keeps its one line break, however often it is loaded.
    ['text⏎|[image:https://h/p.png]|⏎', 'text ▣', 'text⏎|[image:https://h/p.png]|⏎'],
    ['[image:u]|⏎|[divider:hr]|⏎', '▣ ▣', '[image:u]|⏎|[divider:hr]|⏎'],
    // Stored data the editor would not write loads instead of failing.
    ['abc', 'abc', 'abc⏎'],
    ['a{bold}', 'a', 'a{bold}|⏎'],
    ['[image:u]|[image:v]|⏎', '▣ ▣', '[image:u]|⏎|[image:v]|⏎'],
    ['[image:u]', '▣', '[image:u]|⏎'],
    ['a|[image:u]|b⏎', 'a ▣ b', 'a⏎|[image:u]|⏎b⏎'],
    ['', '∅', '⏎'],
  ])('%s loads as %s and saves as %s', (stored, lines, expected) => {
    const document = load(stored);
    expect(structure(document.root)).toBe(lines);
    expect(saved(document)).toBe(expected);
    // Loading must settle after one pass: a second load of the saved form adds no further breaks.
    expect(saved(Document.fromJson(document.toDelta().toJson()))).toBe(expected);
    consistent(document);
  });

  // The cases fail at different depths. A retain, a delete or an unknown key makes the direct
  // reading of inserts give up, and the slower path then reports it. The empty embed passes that
  // reading and fails only when its node data is made. A bare object is no list at all.
  it.each([
    [[{ retain: 1 }], ArgumentError, 'Document Delta can only contain insert operations but retain found.'],
    [[{ insert: 'a' }, { delete: 1 }], ArgumentError, 'Document Delta can only contain insert operations but delete found.'],
    [[{ other: 'a' }], ArgumentError, 'Invalid data for Delta operation.'],
    [[{ insert: {} }, { insert: '\n' }], ArgumentError, 'An embed needs one entry'],
    [[{ insert: { image: 1 } }, { insert: '\n' }], TypeError, 'must be text'],
    [{ insert: 'a' }, TypeError, 'must be a JSON list'],
  ])('refuses %j', (json, kind, message) => {
    // One matcher checks either the class or a part of the message, so the load runs twice.
    expect(() => Document.fromJson(json)).toThrow(kind);
    expect(() => Document.fromJson(json)).toThrow(message);
  });

  it('keeps attributes it does not render, and unknown ones, through a load and an edit', () => {
    const document = load('a{width:10,data-x:1}|b⏎');
    expect(saved(document)).toBe('a{width:10,data-x:1}|b⏎');
    document.insert(2, 'c');
    expect(saved(document)).toBe('a{width:10,data-x:1}|bc⏎');
  });

  // Loading keeps the null entry in the delta as it was stored; composing the format is what drops
  // it.
  it('lets a stored null attribute fall away with the first change', () => {
    const document = load('a{bold:null}|b⏎');
    expect(structure(document.root)).toBe('ab');
    expect(saved(document)).toBe('a{bold:null}|b⏎');
    document.format(0, 1, Attribute.italic);
    expect(saved(document)).toBe('a{italic}|b⏎');
  });

  // Empty means one child in the root whose delta is a single line break. Two line breaks make two
  // lines, and a picture's line holds more than its break.
  it('counts one empty heading or list line as empty', () => {
    expect(load('⏎{header:1}').isEmpty).toBe(true);
    expect(load('⏎{list:bullet}').isEmpty).toBe(true);
    expect(load('⏎⏎').isEmpty).toBe(false);
    expect(load('[image:u]|⏎').isEmpty).toBe(false);
  });

  // The offsets are a 0, b 1, the first break 2, c 3 and the second break 4. Offset 2 thus still
  // belongs to the first line, which sits inside a list block, so the query has to step down from
  // the block to the line.
  it('finds the line of an offset and the style over a range', () => {
    const document = load('ab|⏎{list:bullet}|c{bold}|⏎');
    const query = document.queryChild(2);
    expect(query.offset).toBe(2);
    expect(query.node?.toPlainText()).toBe('ab\n');
    expect(document.queryChild(4).node?.toPlainText()).toBe('c\n');
    expect(document.collectStyle(3, 1).toJson()).toEqual({ bold: true });
    expect(document.collectStyle(0, 1).toJson()).toEqual({ list: 'bullet' });
  });
});

describe('Document editing', () => {
  // The change column is what the rules answered, before compose adds breaks around embeds, so it
  // can be shorter than what the tree shows. For the picture on an empty line the rules give
  // =2|[image:u]; compose puts a break on each side, which yields ∅ ▣ ∅. In the middle of a line
  // the break after the picture is the last operation, so a second one follows and leaves ∅ before
  // cd.
  it.each<[string, string, (document: Document) => Delta, string, string]>([
    ['a picture in the middle of a line', 'abcd⏎', (d) => d.insert(2, BlockEmbed.image('u')), 'ab ▣ ∅ cd', '=2|⏎|[image:u]|⏎'],
    ['a picture on an empty line', 'a⏎⏎b⏎', (d) => d.insert(2, BlockEmbed.image('u')), 'a ∅ ▣ ∅ b', '=2|[image:u]'],
    ['a divider at the end of a line', 'ab⏎', (d) => d.insert(2, BlockEmbed.horizontalRule), 'ab ▣ ∅', '=2|⏎|[divider:hr]'],
    ['replacing a range', 'abcdef⏎', (d) => d.replace(2, 3, 'x'), 'abxf', '=2|x|-3'],
    ['replacing nothing by nothing', 'ab⏎', (d) => d.replace(1, 0, ''), 'ab', ''],
    ['a format', 'ab⏎', (d) => d.format(0, 1, Attribute.bold), 'ab', '=1{bold}'],
    ['a line format', 'ab⏎', (d) => d.format(0, 0, Attribute.h1), 'ab', '=2|=1{header:1}'],
    ['backspace below a picture changes nothing', 'a⏎|[image:u]|⏎b⏎', (d) => d.delete(3, 1), 'a ▣ b', ''],
  ])('%s', (_name, stored, edit, lines, change) => {
    const document = load(stored);
    expect(show(edit(document))).toBe(change);
    expect(structure(document.root)).toBe(lines);
    consistent(document);
  });

  // The insert lands at 2 + 3 = 5, behind the range, so the delete can still use the original
  // index 2. The second record starts from abcdexf⏎, the state between the two steps.
  it('replace inserts behind the range first, then deletes it', async () => {
    const document = load('abcdef⏎');
    const changes: DocChange[] = [];
    document.changes.listen((change) => changes.push(change));
    document.replace(2, 3, 'x');
    await settle();
    expect(changes.map((change) => show(change.change))).toEqual(['=5|x', '=2|-3']);
    expect(changes.map((change) => show(change.before))).toEqual(['abcdef⏎', 'abcdexf⏎']);
    expect(changes.every((change) => change.source === ChangeSource.LOCAL)).toBe(true);
  });

  // The number is how often the edit reaches compose with success. A replace counts two, its
  // insert and its delete; an empty text or an empty change from the rules returns before compose.
  it.each<[string, number, (document: Document) => unknown]>([
    ['an insert', 1, (d) => d.insert(1, 'x')],
    ['a delete', 1, (d) => d.delete(0, 1)],
    ['a format', 1, (d) => d.format(0, 2, Attribute.bold)],
    ['a replace of a range by text', 2, (d) => d.replace(0, 1, 'x')],
    ['an insert of the empty text', 0, (d) => d.insert(1, '')],
    ['a format at a caret', 0, (d) => d.format(1, 0, Attribute.bold)],
    ['a delete the rules give up', 0, (d) => d.delete(3, 1)],
  ])('%s emits %d change records, later', async (_name, count, edit) => {
    const document = load('a⏎|[image:u]|⏎b⏎');
    let heard = 0;
    document.changes.listen(() => (heard += 1));
    edit(document);
    // Nothing may be heard within the edit itself; a listener never runs in the middle of a
    // change.
    expect(heard).toBe(0);
    await settle();
    expect(heard).toBe(count);
  });

  it('raises the errors of the rules', () => {
    expect(() => new Document().format(0, 1, Attribute.clone(Attribute.width, '1'))).toThrow('Apply rules failed');
  });
});

describe('Document failures', () => {
  // The x is already in the tree when the empty embed raises its error, so the tree has to be
  // built again from the delta, which is replaced only after success. The text checks the tree and
  // the saved form checks the delta. The one record heard at the end belongs to the later insert.
  it('leaves the document as it was when a change fails half way, and goes on working', async () => {
    const document = load('abc|⏎{header:1}');
    let heard = 0;
    document.changes.listen(() => (heard += 1));
    expect(() => document.compose(delta('=1|x|=1').insert({}), ChangeSource.LOCAL)).toThrow('An embed needs one entry');
    expect(saved(document)).toBe('abc|⏎{header:1}');
    expect(document.toPlainText()).toBe('abc\n');
    consistent(document);
    expect(document.hasUndo).toBe(false);
    document.insert(3, 'd');
    expect(saved(document)).toBe('abcd|⏎{header:1}');
    consistent(document);
    await settle();
    expect(heard).toBe(1);
  });

  // Calling compose directly passes the rules by, so the last line break can be asked to go. The
  // message starts with a capital C, which keeps it distinct from "_delta compose failed" in the
  // match.
  it('reports a tree that no longer matches the delta as "Compose failed"', () => {
    const document = load('a⏎');
    expect(() => document.compose(delta('=1|-1'), ChangeSource.LOCAL)).toThrow('Compose failed');
    expect(saved(document)).toBe('a⏎');
    consistent(document);
  });

  it('reports a delta that does not compose as "_delta compose failed"', () => {
    const document = load('a⏎');
    // Built as a piece with a made-up key: the tree loop takes it for neither insert nor delete
    // and, without attributes, leaves the tree alone. The error therefore comes from composing the
    // deltas.
    const broken = new Delta([Operation._piece('other' as OperationKey, 1, '', null)]);
    expect(() => document.compose(broken, ChangeSource.LOCAL)).toThrow('_delta compose failed');
    expect(saved(document)).toBe('a⏎');
  });
});

describe('Document history', () => {
  // History steps are applied without the breaks compose adds around embeds. With them, undoing
  // the removal of a picture would bring back more lines than were there.
  it.each<[string, string, (document: Document) => unknown]>([
    ['a picture inserted in a line', 'abcd⏎', (d) => d.insert(2, BlockEmbed.image('u'))],
    ['a picture inserted at the end of a line', 'ab⏎cd⏎', (d) => d.insert(2, BlockEmbed.image('u'))],
    ['a range with a picture deleted', 'ab⏎|[image:u]|⏎cd⏎', (d) => d.delete(1, 3)],
    ['a picture deleted with its text', 'ab⏎|[image:u]|⏎cd⏎', (d) => d.delete(0, 5)],
    ['a line joined with a heading', 'ab|⏎{header:1}|cd⏎', (d) => d.delete(2, 1)],
    ['the empty last line below a picture removed', 'a⏎|[image:u]|⏎⏎', (d) => d.delete(3, 1)],
  ])('undo and redo of %s give back each state exactly', (_name, stored, edit) => {
    const document = load(stored);
    const start = saved(document);
    edit(document);
    const after = saved(document);
    expect(document.undo().changed).toBe(true);
    expect(saved(document)).toBe(start);
    consistent(document);
    expect(document.redo().changed).toBe(true);
    expect(saved(document)).toBe(after);
    consistent(document);
  });

  // The second callback of listen is the end of the stream. The insert comes first so that there
  // is history for close to clear.
  it('closes its change stream and clears its history', async () => {
    const document = load('a⏎');
    let done = false;
    document.changes.listen(
      () => {},
      () => (done = true),
    );
    document.insert(0, 'x');
    document.close();
    expect(document.hasUndo).toBe(false);
    await settle();
    expect(done).toBe(true);
  });
});

/** A stored field as other clients may write it: runs, line styles, pictures, odd ends. */
function randomField(next: () => number): unknown[] {
  // Needs next to give values from 0 up to but not including 1; a 1 would index past the end.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  const json: unknown[] = [];
  const lines = 1 + Math.floor(next() * 12);
  for (let line = 0; line < lines; line++) {
    // A picture and a divider can follow each other directly, and runs can follow an embed with no
    // break between, so the loader has to add the breaks.
    if (next() < 0.15) json.push({ insert: { image: `p${line}` } });
    if (next() < 0.05) json.push({ insert: { divider: 'hr' } });
    const runs = Math.floor(next() * 4);
    for (let i = 0; i < runs; i++) {
      const attributes = pick([null, null, { bold: true }, { italic: true, bold: true }, { bold: null }, { width: '10' }]);
      json.push(attributes === null ? { insert: pick(['ab', '中文', '😀 ', 'x']) } : { insert: pick(['ab', 'cd']), attributes });
    }
    // Each line but the last ends with a break; the last one lacks it in about one field of five.
    // A single line with no runs, embeds or break gives the empty list.
    if (line < lines - 1 || next() < 0.8) {
      const style = pick([
        null,
        null,
        { header: 1 },
        { list: 'bullet' },
        { list: 'bullet' },
        { list: 'ordered' },
        { indent: 1, list: 'bullet' },
      ]);
      json.push(style === null ? { insert: '\n' } : { insert: '\n', attributes: style });
    }
  }
  return json;
}

describe('Document loading in one pass', () => {
  it('builds the tree that inserting each operation at its offset builds', () => {
    for (let seed = 1; seed <= 300; seed++) {
      const json = randomField(random(seed));
      const document = Document.fromJson(json);
      // Built from the document's own delta, which already holds the added breaks. What is
      // compared is thus the way the tree is built, not where breaks are added.
      const byOffsets = loadTree(document.toDelta());
      // Shown when an expectation fails, so that the field can be loaded again by itself.
      const context = `seed ${seed}: ${JSON.stringify(json)}`;
      expect(structure(document.root), context).toBe(structure(byOffsets));
      expect(document.root.toDelta().equals(byOffsets.toDelta()), context).toBe(true);
      expect(brokenInvariants(document.root), context).toEqual([]);
    }
  });
});

describe('Document consistency check', () => {
  // One tree update that does nothing; the ones after it, such as rebuilding, work.
  const breakFormatting = () => vi.spyOn(Root.prototype, 'retain').mockImplementationOnce(() => {});

  // The skipped format leaves the tree as abc⏎ while the delta becomes ab{bold}|c⏎. Both have
  // length 4, so only the full comparison notices.
  it('is on in unit tests, and catches a tree update that goes wrong', async () => {
    expect(ConsistencyCheck.enabled).toBe(true);
    const document = load('abc⏎');
    let heard = 0;
    document.changes.listen(() => (heard += 1));
    breakFormatting();
    expect(() => document.format(0, 2, Attribute.bold)).toThrow('Compose failed');
    expect(saved(document)).toBe('abc⏎');
    consistent(document);
    expect(document.hasUndo).toBe(false);
    await settle();
    expect(heard).toBe(0);
  });

  it('when off, leaves a wrong tree of the right length unnoticed but still catches a wrong length', () => {
    // The switch is shared by all documents, so the finally block must set it back even when an
    // expectation fails; otherwise later cases would run unchecked.
    ConsistencyCheck.enabled = false;
    try {
      const unnoticed = load('abc⏎');
      breakFormatting();
      unnoticed.format(0, 2, Attribute.bold);
      expect(saved(unnoticed)).toBe('ab{bold}|c⏎');
      expect(show(unnoticed.root.toDelta())).toBe('abc⏎');

      const caught = load('abc⏎');
      const insert = Root.prototype.insert;
      vi.spyOn(Root.prototype, 'insert').mockImplementationOnce(function (this: Root, ...args) {
        insert.apply(this, args);
        insert.apply(this, args);
      });
      expect(() => caught.insert(1, 'x')).toThrow('Compose failed');
      expect(saved(caught)).toBe('abc⏎');
      consistent(caught);
    } finally {
      ConsistencyCheck.enabled = true;
    }
  });
});

describe('Document change records', () => {
  // The second listener writes into the delta it is handed. That object is no longer the
  // document's content by then, and the first listener has already turned it into text, so neither
  // the records nor the saved form show junk.
  it('hand on the delta before each change, which neither later edits nor a listener alter', async () => {
    const document = load('ab⏎');
    const befores: string[] = [];
    document.changes.listen((change) => befores.push(show(change.before)));
    document.changes.listen((change) => change.before.insert('junk'));
    document.insert(2, 'c');
    // Writes into a copy, so the next insert must not see it.
    document.toDelta().insert('copy');
    document.insert(3, 'd');
    await settle();
    expect(befores).toEqual(['ab⏎', 'abc⏎']);
    expect(saved(document)).toBe('abcd⏎');
    consistent(document);
    // Both inserts go back in one step, as they were recorded as a single undo group.
    document.undo();
    expect(saved(document)).toBe('ab⏎');
  });
});
