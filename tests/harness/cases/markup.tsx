/*
 * Puts the parts of the image markup editor on screen and reports what they answer as lines in
 * `window.harnessLog`. The editor case also stores the returned bytes in `window.markupResult`,
 * and the pixel case reads them there, so it can only run after the editor has answered with a
 * picture. The placed-items case works through the shared `markupStore`: it fills the store,
 * subscribes to it and then mounts a view that draws the same entries. Text and size live in the
 * store, while position and the open size sheet are local to that view.
 */
import { mdiBrush, mdiCrop, mdiEraser } from '@mdi/js';
import { useState } from 'react';
import { markupStore } from '../../../src/image_markup/markup_store';
import { showEmojies } from '../../../src/image_markup/modules/all_emojies';
import { BottomBarContainer } from '../../../src/image_markup/modules/bottombar_container';
import { EmojiView } from '../../../src/image_markup/modules/emoji';
import { Sliders } from '../../../src/image_markup/modules/sliders';
import { TextEditor } from '../../../src/image_markup/modules/text';
import { TextView } from '../../../src/image_markup/modules/textview';
import { PictureMarkup } from '../../../src/image_markup/picture_markup';
import { useMarkupState } from '../../../src/image_markup/use_markup_store';
import type { PictureFile } from '../../../src/platform/picture_picker';
import { RouteService } from '../../../src/service/common/route_service';
import { showOnPage } from '../harness';
import { bandsPicture, describePicture, pixelsOf, plainPicture } from '../pictures';

declare global {
  interface Window {
    /** The bytes of the last picture the markup editor answered. */
    markupResult?: Uint8Array;
  }
}

const log = (line: string) => window.harnessLog.push(line);

/** Placed items over a box, the size sheet opening for a tapped one, as the editor has them. */
function PlacedItems({ kinds }: { kinds: readonly number[] }) {
  // `multiwidget`, `fontsize`, `offsets` and `kinds` are parallel lists: index i means the same
  // item in all four.
  const { fontsize, multiwidget } = useMarkupState();
  // Starting places are 100 pixels apart, so three kinds begin at x 0, 100 and 200. They are
  // computed once, at mount.
  const [offsets, setOffsets] = useState(() => kinds.map((_, i) => ({ x: i * 100, y: 0 })));
  // `size` is the font size at the moment of the tap, and `opened` counts taps since the sheet was
  // last closed.
  const [sheet, setSheet] = useState<{ index: number; size: number; opened: number } | null>(null);
  const items = multiwidget.map((text, i) => {
    const at = offsets[i] ?? { x: 0, y: 0 };
    const common = {
      left: at.x,
      top: at.y,
      size: fontsize[i] ?? 0,
      // The count is part of the sheet's key, so a tap while the sheet is open goes from 1 to 2
      // and mounts a new `Sliders` with the tapped item's index and size. Without it the mounted
      // sheet would be reused for the next item.
      onTap: () => setSheet((s) => ({ index: i, size: fontsize[i] ?? 0, opened: (s?.opened ?? 0) + 1 })),
      // Moves are relative, so they are added to the latest list; several arriving before one
      // render still add up.
      onDrag: ({ dx, dy }: { dx: number; dy: number }) =>
        setOffsets((list) => list.map((o, j) => (j === i ? { x: o.x + dx, y: o.y + dy } : o))),
    };
    // biome-ignore lint/suspicious/noArrayIndexKey: as in the editor, items are only appended, so a position is an item
    return kinds[i] === 1 ? <EmojiView key={i} {...common} emoji={text} /> : <TextView key={i} {...common} color="#443A49" text={text} />;
  });
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div data-testid="items" style={{ position: 'relative', height: 300, background: '#eeeeee' }}>
        {items}
      </div>
      {sheet && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <Sliders key={sheet.opened} index={sheet.index} size={sheet.size} onClose={() => setSheet(null)} />
        </div>
      )}
    </div>
  );
}

let watching: (() => void) | null = null;

export const cases: Record<string, (arg?: any) => void> = {
  /** The markup editor on a white picture (or the coloured bands) of this size; logs what it answers. */
  pictureMarkup: (arg: { width: number; height: number; bands?: boolean; broken?: boolean }) =>
    void (async () => {
      // `broken` wins over `bands` and yields text bytes that are no image, to exercise the
      // editor's handling of undecodable input.
      const bytes = arg.broken
        ? new TextEncoder().encode('no picture')
        : arg.bands
          ? await bandsPicture(arg.width, arg.height)
          : await plainPicture(arg.width, arg.height);
      const file = await RouteService.push<PictureFile>(() => <PictureMarkup bytes={bytes} />);
      // Leaving without an answer returns here, so `window.markupResult` keeps the bytes of an
      // earlier run.
      if (!file) return log('markup null');
      window.markupResult = await file.readBytes();
      log(`markup ${JSON.stringify({ name: file.name, ...(await describePicture(window.markupResult)) })}`);
    })(),
  /** Colours of the editor's last answer at pixel positions. */
  markupPixels: (points: [number, number][]) =>
    void pixelsOf(window.markupResult!, points).then((colours) => log(`pixels ${JSON.stringify(colours)}`)),
  textEditor: () => void RouteService.push<string>(() => <TextEditor />).then((text) => log(`text ${JSON.stringify(text ?? null)}`)),
  emojies: () => void showEmojies().then((emoji) => log(`emoji ${JSON.stringify(emoji ?? null)}`)),
  /** A text, an emoji and a text, each at size 20; every change of the shared sizes is logged. */
  placedItems: () => {
    markupStore.clearItems();
    markupStore.addItem('文字', 20);
    markupStore.addItem('🐶', 20);
    markupStore.addItem('第三', 20);
    // Drops the listener of the previous run; otherwise each change would be logged once per run.
    watching?.();
    watching = markupStore.subscribe(() => {
      const { fontsize, slider } = markupStore.get();
      log(`sizes ${JSON.stringify(fontsize)} slider ${slider}`);
    });
    // The kinds must follow the order of the `addItem` calls above: 1 draws an emoji, any other
    // number a text.
    showOnPage(<PlacedItems kinds={[2, 1, 2]} />);
  },
  bottomBar: () =>
    showOnPage(
      <div data-testid="bar" style={{ display: 'flex', height: 70, overflowX: 'auto' }}>
        <BottomBarContainer icon={mdiBrush} title="笔刷" onTap={() => log('tap 笔刷')} />
        <BottomBarContainer icon={mdiCrop} title="裁剪" onTap={() => log('tap 裁剪')} />
        <BottomBarContainer icon={mdiEraser} title="一键擦除" onTap={() => log('tap 一键擦除')} />
      </div>,
    ),
};
