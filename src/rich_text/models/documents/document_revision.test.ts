/*
 * Checks the counter a document keeps of its changes: where it stands after loading, editing and
 * undoing, what listeners are told, and what a failed compose leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { delta } from '../../../../tests/support/rich_text_notation';
import { richTextTestSetup } from '../../../../tests/support/rich_text_setup';
import { Attribute } from './attribute';
import { ChangeSource, type DocChange } from './doc_change';
import { Document } from './document';

richTextTestSetup();

const load = (notation: string) => Document.fromJson(delta(notation).toJson());
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('Document revision', () => {
  it('rises with every change, and each change in the stream tells the revision it made', async () => {
    const document = load('abc⏎');
    const heard: DocChange[] = [];
    document.changes.listen((change) => heard.push(change));
    const revisions = [document.revision];
    document.insert(3, 'd');
    revisions.push(document.revision);
    document.format(0, 2, Attribute.bold);
    revisions.push(document.revision);
    // Undo counts as a change of its own: the revision goes on from 2 to 3 rather than back to 1.
    document.undo();
    revisions.push(document.revision);
    expect(revisions).toEqual([0, 1, 2, 3]);
    // Waiting one timer turn lets queued deliveries reach the listener before `heard` is read.
    await settle();
    expect(heard.map((change) => change.revision)).toEqual([1, 2, 3]);
  });

  it('stays with a change that fails, which builds the tree again', () => {
    const document = load('abc⏎');
    const root = document.root;
    expect(() => document.compose(delta('=1|x|=1').insert({}), ChangeSource.LOCAL)).toThrow();
    expect(document.revision).toBe(0);
    expect(document.root).not.toBe(root);
  });
});
