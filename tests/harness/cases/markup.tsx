import { mdiBrush, mdiCrop, mdiEraser } from '@mdi/js';
import { useState } from 'react';
import { markupStore } from '../../../src/image_markup/markup_store';
import { showEmojies } from '../../../src/image_markup/modules/all_emojies';
import { BottomBarContainer } from '../../../src/image_markup/modules/bottombar_container';
import { EmojiView } from '../../../src/image_markup/modules/emoji';
import { Sliders } from '../../../src/image_markup/modules/sliders';
import { TextEditor } from '../../../src/image_markup/modules/text';
import { TextView } from '../../../src/image_markup/modules/textview';
import { useMarkupItems } from '../../../src/image_markup/use_markup_store';
import { RouteService } from '../../../src/service/common/route_service';
import { showOnPage } from '../harness';

const log = (line: string) => window.harnessLog.push(line);

/** Placed items over a box, the size sheet opening for a tapped one, as the editor has them. */
function PlacedItems({ kinds }: { kinds: readonly number[] }) {
  const { fontsize, multiwidget } = useMarkupItems();
  const [offsets, setOffsets] = useState(() => kinds.map((_, i) => ({ x: i * 100, y: 0 })));
  const [sheet, setSheet] = useState<{ index: number; size: number; opened: number } | null>(null);
  const items = multiwidget.map((text, i) => {
    const at = offsets[i] ?? { x: 0, y: 0 };
    const common = {
      left: at.x,
      top: at.y,
      size: fontsize[i] ?? 0,
      onTap: () => setSheet((s) => ({ index: i, size: fontsize[i] ?? 0, opened: (s?.opened ?? 0) + 1 })),
      onDrag: ({ dx, dy }: { dx: number; dy: number }) =>
        setOffsets((list) => list.map((o, j) => (j === i ? { x: o.x + dx, y: o.y + dy } : o))),
    };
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
  textEditor: () => void RouteService.push<string>(() => <TextEditor />).then((text) => log(`text ${JSON.stringify(text ?? null)}`)),
  emojies: () => void showEmojies().then((emoji) => log(`emoji ${JSON.stringify(emoji ?? null)}`)),
  /** A text, an emoji and a text, each at size 20; every change of the shared sizes is logged. */
  placedItems: () => {
    markupStore.clearItems();
    markupStore.addItem('文字', 20);
    markupStore.addItem('🐶', 20);
    markupStore.addItem('第三', 20);
    watching?.();
    watching = markupStore.subscribe(() => {
      const { fontsize, slider } = markupStore.get();
      log(`sizes ${JSON.stringify(fontsize)} slider ${slider}`);
    });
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
