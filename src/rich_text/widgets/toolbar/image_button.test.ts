/*
 * Runs insertPickedImage against a real controller over one line of sixteen letters, with the
 * picker and the upload callback passed in as plain functions, and compares the document's JSON
 * afterwards. The first cases settle at once and cover the replaced range, the selection and the
 * exits that insert nothing. The later ones hold the upload promise open, so that the document can
 * be edited or the controller disposed between the press and the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureFile } from '../../../platform/picture_picker';
import { Document } from '../../models/documents/document';
import { ScribeController } from '../scribe_controller';
import { TextSelection } from '../text_selection';
import { insertPickedImage } from './image_button';

const TEXT = 'abcdefghijklmnop';
const file = new PictureFile('blob:x', 'a.png');

function controllerAt(base: number, extent = base): ScribeController {
  return new ScribeController({
    document: Document.fromJson([{ insert: `${TEXT}\n` }]),
    selection: new TextSelection(base, extent),
  });
}

const saved = (c: ScribeController) => c.document.toDelta().toJson();
const pickFile = async () => file;

afterEach(() => vi.restoreAllMocks());

describe('insertPickedImage', () => {
  // Offsets 4 and 7 cover "efg" in either direction, because pictureRange takes the smaller offset
  // as the start and the larger as the end. The caret at 10 gives a length of 0, so no letter is
  // removed.
  it.each([
    ['a caret', 10, 10, [{ insert: 'abcdefghij\n' }, { insert: { image: 'u' } }, { insert: '\n\nklmnop\n' }]],
    ['a forward selection', 4, 7, [{ insert: 'abcd\n' }, { insert: { image: 'u' } }, { insert: '\n\nhijklmnop\n' }]],
    ['a backward selection', 7, 4, [{ insert: 'abcd\n' }, { insert: { image: 'u' } }, { insert: '\n\nhijklmnop\n' }]],
  ])('replaces %s and keeps the selection', async (_, base, extent, expected) => {
    const c = controllerAt(base, extent);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await insertPickedImage(c, 'gallery', async () => 'u', pickFile);
    expect(saved(c)).toEqual(expected);
    // insertPickedImage hands replaceText no selection, so the offsets must stay as they were
    // although the text under them changed.
    expect(c.selection.equals(new TextSelection(base, extent))).toBe(true);
    expect(log).toHaveBeenCalledWith('Image uploaded and its url is u');
  });

  it.each<[string, () => Promise<PictureFile | null>, () => Promise<string | null>]>([
    ['a cancel', async () => null, async () => 'u'],
    ['no address', pickFile, async () => null],
  ])('inserts nothing on %s', async (_, pick, callback) => {
    const c = controllerAt(10);
    const callbackSpy = vi.fn(callback);
    await insertPickedImage(c, 'camera', callbackSpy, pick);
    expect(saved(c)).toEqual([{ insert: `${TEXT}\n` }]);
    // The "no address" row passes pickFile itself, so identity tells the rows apart: after a
    // cancel there is no file to hand to the callback.
    if (pick !== pickFile) expect(callbackSpy).not.toHaveBeenCalled();
  });

  it('logs a failed callback and inserts nothing', async () => {
    const c = controllerAt(10);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // pickImage catches the rejection and answers null, so this await resolves instead of
    // throwing.
    await insertPickedImage(c, 'gallery', async () => Promise.reject(new Error('boom')), pickFile);
    expect(saved(c)).toEqual([{ insert: `${TEXT}\n` }]);
    expect(log).toHaveBeenCalledWith('Upload image error Error: boom');
  });

  it('follows text typed and removed while the upload runs, and stays inside the document', async () => {
    const c = controllerAt(10);
    let answer!: (address: string) => void;
    const done = insertPickedImage(c, 'gallery', () => new Promise((r) => (answer = r)), pickFile);
    // The picker is awaited before the callback runs, so answer is still unset when
    // insertPickedImage hands back its promise; calling it right away would throw.
    await vi.waitFor(() => expect(answer).toBeDefined());
    // Two letters enter at 2, ahead of the caret at 10, so the followed range moves to 12 and the
    // picture still lands between "j" and "k".
    c.replaceText(2, 0, 'XY', TextSelection.collapsed(4));
    answer('u');
    await done;
    expect(saved(c)).toEqual([{ insert: 'abXYcdefghij\n' }, { insert: { image: 'u' } }, { insert: '\n\nklmnop\n' }]);

    const d = controllerAt(12);
    let answer2!: (address: string) => void;
    const done2 = insertPickedImage(d, 'gallery', () => new Promise((r) => (answer2 = r)), pickFile);
    await vi.waitFor(() => expect(answer2).toBeDefined());
    // Deleting all sixteen letters pulls the range from 12 back to 0, the place of the one line
    // break that remains.
    d.replaceText(0, TEXT.length, '', TextSelection.collapsed(0));
    answer2('u');
    await done2;
    expect(saved(d)).toEqual([{ insert: { image: 'u' } }, { insert: '\n\n' }]);
  });

  it('drops a picture that arrives after the document closed', async () => {
    const c = controllerAt(3);
    let answer!: (address: string) => void;
    const done = insertPickedImage(c, 'gallery', () => new Promise((r) => (answer = r)), pickFile);
    await vi.waitFor(() => expect(answer).toBeDefined());
    c.dispose();
    answer('u');
    // The button discards this promise, so a rejection here would go unhandled in the page.
    await expect(done).resolves.toBeUndefined();
    expect(saved(c)).toEqual([{ insert: `${TEXT}\n` }]);
  });
});
