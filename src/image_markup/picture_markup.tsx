/*
 * Stacks a picture, a mosaic layer, a pen layer and draggable items on one canvas, and flattens
 * them on demand. State is split: the shared store holds the pen, the canvas size and each item's
 * text and size, while the component holds each item's kind and offset, the mosaic squares and the
 * picture bytes. An item exists only as the same index in four lists, so additions and clearings
 * must touch both halves. Picture bytes become an object address, its load starts the fit, and the
 * fit sets the canvas size the layers share. Crop and finish both go through `capture`; crop feeds
 * the result back in as the new picture, finish hands it to whoever opened the page.
 */
import { mdiBrush, mdiClose, mdiCrop, mdiEmoticonOutline, mdiEraser, mdiFormTextbox, mdiGrid } from '@mdi/js';
import { IonButton, IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { externalStorageDirectory, writeExternalFile } from '../platform/external_storage';
import { PictureFile } from '../platform/picture_picker';
import { RouteService } from '../service/common/route_service';
import { UIService } from '../service/common/ui_service';
import { CropUint8Image } from '../widget/image/crop_uint8_image';
import { BackKeyPriority, useBackKey } from '../widget/other/back_key';
import { MoreWidgets } from '../widget/other/more_widgets';
import { showColorDialog } from './color_dialog';
import { captureMarkup, type PlacedItem } from './markup_capture';
import { hexToRgba, type Hsva, hsvaToRgba, type Rgba, rgbaCss, rgbaToHsva } from './markup_colors';
import { calc } from './markup_fit';
import { markupStore } from './markup_store';
import { type MosaicSquare, squareAt } from './mosaic';
import { MosaicLayer } from './mosaic_layer';
import { showEmojies } from './modules/all_emojies';
import { BottomBarContainer } from './modules/bottombar_container';
import { EmojiView } from './modules/emoji';
import { Sliders } from './modules/sliders';
import { TextEditor } from './modules/text';
import { TextView } from './modules/textview';
import { capturePointer } from './pointer';
import { Signat } from './signat';
import { useMarkupState } from './use_markup_store';
import './picture_markup.css';

/**
 * Seeds the picker and the text colour only; the store's pen keeps its own colour until the dialog
 * reports a change.
 */
const START_COLOR = hexToRgba('#443A49');
/** A new item's size. */
const ITEM_SIZE = 20;
/** How long the fit waits after the picture's first frame. */
const FIT_DELAY_MS = 500;

/**
 * Kinds kept in `types`. An item of another kind is neither rendered nor captured.
 */
const EMOJI = 1;
const TEXT = 2;

interface Offset {
  x: number;
  y: number;
}

/** The object address of the picture's bytes, for as long as they are the ones shown. */
function useObjectUrl(bytes: Uint8Array): string | null {
  // Null on the first render, so the image has no source until the effect has run.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    // Runs when the bytes change and on unmount, so each address is released once its picture is
    // replaced.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

/** Starts a copy of the finished picture into the external storage directory; a failure is only logged. */
async function copyOut(bytes: Uint8Array): Promise<void> {
  try {
    // Awaited only to learn whether the directory is available; the result is not used.
    await externalStorageDirectory();
  } catch (error) {
    console.error('外部存储目录不可用，不复制图片', error);
    return;
  }
  try {
    await writeExternalFile(`${Date.now()}.png`, bytes);
  } catch (error) {
    console.error('复制图片到外部存储失败', error);
  }
}

/**
 * The picture markup editor: pen strokes, mosaic squares, placed texts and emoji over a picture,
 * a square crop, and "完成", which answers the flattened picture as a PNG file (nothing on back).
 */
export function PictureMarkup({ bytes }: { bytes: Uint8Array }) {
  const shared = useMarkupState();
  const [pickerColor, setPickerColor] = useState<Hsva>(() => rgbaToHsva(START_COLOR));
  const [currentColor, setCurrentColor] = useState<Rgba>(START_COLOR);
  // The width the pen takes at the next colour change.
  const penWidth = useRef(3);
  const [offsets, setOffsets] = useState<readonly Offset[]>([]);
  const [types, setTypes] = useState<readonly number[]>([]);
  const [mosaicMode, setMosaicMode] = useState(false);
  const [mosaicSquares, setMosaicSquares] = useState<readonly MosaicSquare[]>([]);
  // The prop is only the starting value: a later change of `bytes` does not replace the picture, a
  // crop does.
  const [imageBytes, setImageBytes] = useState(bytes);
  const imageUrl = useObjectUrl(imageBytes);
  // `size` is the item's size at the moment of the tap. `opened` goes up with each tap while the
  // sheet is open and serves as the key of the sliders, so tapping another item mounts them afresh
  // with that item's values.
  const [sheet, setSheet] = useState<{ index: number; size: number; opened: number } | null>(null);
  const holder = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  const items = useRef<HTMLDivElement>(null);
  const fitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref, not state: it changes at once, so a second tap sees it even before the next render.
  const busy = useRef(false);
  // The finger that veils in mosaic mode.
  const veiling = useRef<number | null>(null);
  // The values a capture reads after its awaits.
  const latest = useRef({ pickerColor, currentColor, offsets, types, mosaicSquares });
  latest.current = { pickerColor, currentColor, offsets, types, mosaicSquares };

  useLayoutEffect(() => {
    // A new editor keeps the pen's colour and width but none of the last one's strokes or items.
    markupStore.clearPenPoints();
    // `types` and `offsets` start empty here, so the store's lists must too. With one leftover
    // text in the store, the first new item would pair its kind and offset at index 0 with the old
    // text and size.
    markupStore.clearItems();
    return () => {
      // A timer left running would still write a canvas size into the shared store after this
      // editor is gone.
      if (fitTimer.current) clearTimeout(fitTimer.current);
    };
  }, []);

  useBackKey(BackKeyPriority.dialog, () => setSheet(null), sheet !== null);

  const fitCanvas = (img: HTMLImageElement) => {
    // A newer load restarts the wait, so only the last picture's fit is carried out.
    if (fitTimer.current) clearTimeout(fitTimer.current);
    fitTimer.current = setTimeout(() => {
      fitTimer.current = null;
      const area = holder.current;
      // Without a holder or a decoded picture there is no ratio to fit, and the canvas keeps its
      // former size.
      if (!area || img.naturalWidth === 0 || img.naturalHeight === 0) return;
      const { width, height } = calc(area.clientWidth, area.clientHeight, img.naturalWidth, img.naturalHeight);
      markupStore.setCanvasSize(width, height);
    }, FIT_DELAY_MS);
  };

  // Joins the four lists by index and stops at the shortest. The store is read as it is now but
  // `latest` as of the last render, so lengths can differ briefly: with 2 kinds and offsets but 3
  // texts and sizes, the first 2 items are returned.
  const placed = (): PlacedItem[] => {
    const { fontsize, multiwidget } = markupStore.get();
    const { types, offsets } = latest.current;
    const count = Math.min(types.length, offsets.length, fontsize.length, multiwidget.length);
    return Array.from({ length: count }, (_, i) => ({
      kind: types[i]!,
      text: multiwidget[i]!,
      size: fontsize[i]!,
      x: offsets[i]!.x,
      y: offsets[i]!.y,
    }));
  };

  // Collects the layers at call time from the store, the refs and `latest`. A failed capture
  // rejects, which is why both callers wrap it in their own try and leave the editor as it was.
  const capture = (ratio: number): Promise<Uint8Array> => {
    const img = picture.current;
    const { width, height, pen } = markupStore.get();
    return captureMarkup(
      {
        picture: img && img.naturalWidth > 0 ? { source: img, width: img.naturalWidth, height: img.naturalHeight } : null,
        width,
        height,
        squares: latest.current.mosaicSquares,
        points: pen.points,
        items: placed().filter((item) => item.kind === EMOJI || item.kind === TEXT),
        textColor: latest.current.currentColor,
        fontFamily: items.current ? getComputedStyle(items.current).fontFamily : 'sans-serif',
      },
      ratio,
    );
  };

  /** Runs one tool at a time: a second tap while a page or capture is under way does nothing. */
  const once = (tool: () => Promise<void>) => async () => {
    if (busy.current) return;
    // Set before the tool's first await. Text, emoji, crop and finish share this one flag, so each
    // of them blocks the others; the brush, the mosaic switch and the two erasers do not check it.
    busy.current = true;
    try {
      await tool();
    } finally {
      // Also reached when a tool throws or returns early; otherwise the four guarded tools would
      // stay locked.
      busy.current = false;
    }
  };

  // Appends to all the lists in one go, which keeps the new item at one index everywhere. It
  // starts at the canvas's top left corner.
  const addItem = (kind: number, text: string) => {
    setTypes((list) => [...list, kind]);
    setOffsets((list) => [...list, { x: 0, y: 0 }]);
    markupStore.addItem(text, ITEM_SIZE);
  };

  const clearLayers = () => {
    markupStore.clearPenPoints();
    markupStore.clearItems();
    setTypes([]);
    setOffsets([]);
    setMosaicSquares([]);
    // An open sheet would hold the index of an item that no longer exists.
    setSheet(null);
  };

  const pen = () => {
    // Reaches the store only with the dialog's next colour change; opening and closing the dialog
    // without one leaves the pen as it was.
    penWidth.current = 5;
    setMosaicMode(false);
    void showColorDialog({
      initial: latest.current.pickerColor,
      // The pen follows each change at once, while the text colour waits for the confirmation.
      onChange: (color) => {
        setPickerColor(color);
        // Written directly as well, because the confirmation may come before a render has
        // refreshed `latest`.
        latest.current.pickerColor = color;
        markupStore.setPen(hsvaToRgba(color), penWidth.current);
      },
      // One colour serves all texts, so confirming also recolours those already placed.
      onConfirm: () => setCurrentColor(hsvaToRgba(latest.current.pickerColor)),
    });
  };

  const text = once(async () => {
    const value = await RouteService.push<string>(() => <TextEditor />);
    if (value) addItem(TEXT, value);
  });

  const emoji = once(async () => {
    const value = await showEmojies();
    if (value) addItem(EMOJI, value);
  });

  const crop = once(async () => {
    let shot: Uint8Array;
    try {
      shot = await capture(1.5);
    } catch (error) {
      console.error('截图失败', error);
      return;
    }
    const file = PictureFile.fromBytes(shot, `${Date.now()}.png`);
    const cut = await RouteService.push<Uint8Array>(() => <CropUint8Image file={file} />);
    // The cropper needs the address until its page closes. Releasing it before the check below
    // covers a cancelled crop too.
    URL.revokeObjectURL(file.webPath);
    // Cancelled: the strokes, squares and items stay editable.
    if (!cut) return;
    // Everything drawn is now part of the picture; the new picture fits again once it shows.
    clearLayers();
    setImageBytes(cut);
  });

  const finish = once(async () => {
    let shot: Uint8Array;
    try {
      shot = await capture(3);
    } catch (error) {
      console.error('截图失败', error);
      return;
    }
    const file = PictureFile.fromBytes(shot, `${Date.now()}.png`);
    // Not awaited, so the page closes without waiting for the copy; `copyOut` catches its own
    // failures.
    void copyOut(shot);
    await RouteService.pop(file);
  });

  const mosaicAt = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    // Screen position minus the box's corner gives canvas coordinates: a finger at x 130 over a
    // box starting at 20 is at 110. Computed before the state updater, since `currentTarget` is
    // valid only while the event is being handled.
    const square = squareAt(e.clientX - box.left, e.clientY - box.top);
    setMosaicSquares((list) => [...list, square]);
  };

  // Titles double as React keys and must differ. "一键擦除" empties every layer, "擦除笔画" only the pen
  // strokes; "马赛克" turns its mode on, and only the brush turns it off again.
  const tools: [string, string, () => void][] = [
    ['笔刷', mdiBrush, pen],
    ['文字', mdiFormTextbox, () => void text()],
    ['裁剪', mdiCrop, () => void crop()],
    ['一键擦除', mdiEraser, clearLayers],
    ['马赛克', mdiGrid, () => setMosaicMode(true)],
    ['擦除笔画', mdiClose, () => markupStore.clearPenPoints()],
    ['表情', mdiEmoticonOutline, () => void emoji()],
  ];

  const { width, height, fontsize, multiwidget } = shared;
  // The same shortest-list rule as in `placed`, here for the rendered values, so the indexed reads
  // below stay in range.
  const count = Math.min(types.length, offsets.length, fontsize.length, multiwidget.length);
  return (
    <IonPage className="picture-markup">
      {MoreWidgets.buildAppBar('', {
        actions: (
          <IonButton fill="clear" className="picture-markup__done" onClick={() => void finish()}>
            完成
          </IonButton>
        ),
      })}
      <div ref={holder} className="picture-markup__body">
        <div className="picture-markup__canvas" data-testid="markup-canvas" style={{ width, height }}>
          <img
            ref={picture}
            className="markup-layer markup-picture"
            src={imageUrl ?? undefined}
            alt=""
            draggable={false}
            onLoad={(e) => fitCanvas(e.currentTarget)}
            onError={() => {
              console.error('图片无法读取');
              void UIService.error('图片无法读取');
            }}
          />
          <MosaicLayer width={width} height={height} squares={mosaicSquares} />
          <div className="markup-layer markup-draw-layer">
            <Signat width={width} height={height} points={shared.pen.points} enabled={!mosaicMode} />
            {mosaicMode && (
              <div
                className="markup-layer markup-mosaic-cover"
                data-testid="mosaic-cover"
                onPointerDown={(e) => {
                  // The first finger owns the veil until it lifts or is cancelled; further fingers
                  // are ignored.
                  if (veiling.current !== null) return;
                  veiling.current = e.pointerId;
                  capturePointer(e.currentTarget, e.pointerId);
                }}
                onPointerMove={(e) => {
                  // Squares come from moves alone: a press without movement adds none.
                  if (e.pointerId === veiling.current) mosaicAt(e);
                }}
                onPointerUp={(e) => {
                  if (e.pointerId === veiling.current) veiling.current = null;
                }}
                onPointerCancel={(e) => {
                  if (e.pointerId === veiling.current) veiling.current = null;
                }}
              />
            )}
          </div>
          <div ref={items} className="markup-layer markup-items">
            {Array.from({ length: count }, (_, i) => {
              const at = offsets[i]!;
              const common = {
                left: at.x,
                top: at.y,
                size: fontsize[i]!,
                onTap: () => setSheet((s) => ({ index: i, size: fontsize[i]!, opened: (s?.opened ?? 0) + 1 })),
                // Deltas are added to the newest list, so several moves before one render all
                // count: (5, 3) then (2, 0) takes an item from (0, 0) to (7, 3).
                onDrag: ({ dx, dy }: { dx: number; dy: number }) =>
                  setOffsets((list) => list.map((o, j) => (j === i ? { x: o.x + dx, y: o.y + dy } : o))),
              };
              // Items are only ever appended or all cleared, so a position is an item's identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: append-only list, the position is the identity
              if (types[i] === EMOJI) return <EmojiView key={i} {...common} emoji={multiwidget[i]!} />;
              // biome-ignore lint/suspicious/noArrayIndexKey: append-only list, the position is the identity
              if (types[i] === TEXT) return <TextView key={i} {...common} color={rgbaCss(currentColor)} text={multiwidget[i]!} />;
              return null;
            })}
          </div>
        </div>
      </div>
      <div className="picture-markup__tools" data-testid="markup-tools">
        {tools.map(([title, icon, onTap]) => (
          <BottomBarContainer key={title} title={title} icon={icon} onTap={onTap} />
        ))}
      </div>
      {sheet && (
        <div className="picture-markup__sheet">
          <Sliders key={sheet.opened} index={sheet.index} size={sheet.size} onClose={() => setSheet(null)} />
        </div>
      )}
    </IonPage>
  );
}
