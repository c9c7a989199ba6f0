/*
 * Hosts the drag-to-sort grid and the picture selector, each inside an owner that holds the list
 * and logs the callbacks. The grid's owner keeps one array for its whole life and redraws when
 * told that the data changed, while the selector's owner replaces its array on each change.
 * Uploads are simulated: a picture starts from local bytes, and a later case swaps in the server's
 * record for it.
 */
import { useState } from 'react';
import { ImageModel } from '../../../src/model/image_model';
import { HttpService } from '../../../src/service/common/http_service';
import { UtilService } from '../../../src/service/common/util_service';
import { SysService } from '../../../src/service/sys_service';
import { ImageSelector } from '../../../src/widget/image/image_selector';
import { MemoryImage } from '../../../src/widget/image/memory_image';
import type { EdgeInsets } from '../../../src/widget/layout/drag_sort_view/drag_geometry';
import { DragSortView } from '../../../src/widget/layout/drag_sort_view/drag_sort_view';
import { drawnJpeg } from '../jpeg_of_size';
import { showOnPage } from '../show_on_page';

const log = (line: string) => window.harnessLog.push(line);

interface GridCase {
  count: number;
  margin?: Partial<EdgeInsets>;
  /** 'log' reports every event and answers false; 'remove' answers true on the release. */
  listener?: 'log' | 'remove';
  maxCount?: number;
}

/**
 * The ids follow the starting order, so a count of 3 gives P0, P1, P2, and a logged order such as
 * P1,P0,P2 shows directly what moved.
 */
function named(count: number): ImageModel[] {
  return Array.from({ length: count }, (_, i) => Object.assign(new ImageModel(), { id: `P${i}` }));
}

function GridOwner({ count, margin, listener, maxCount }: GridCase) {
  // There is no setter because the grid works on this very array; the logged ids are read from it,
  // so they show the order the grid has left in it.
  const [list] = useState(() => named(count));
  // The array keeps its identity, so this counter is what makes React draw the new order.
  const [, redraw] = useState(0);
  const ids = () => list.map((m) => m.id).join(',');
  return (
    <DragSortView
      data={list}
      margin={{ left: 0, top: 0, right: 0, bottom: 0, ...margin }}
      maxCount={maxCount}
      itemBuilder={(i) => (
        <div data-testid="item-label" style={{ width: '100%', height: '100%', background: '#8bc34a' }}>
          {list[i]?.id}
        </div>
      )}
      addItemBuilder={() => <div data-testid="add-label" style={{ width: '100%', height: '100%', background: '#cccccc' }} />}
      onDragListener={
        listener
          ? (event, size) => {
              // Logs the order as it stands during the event, before any removal that the answer
              // may bring.
              log(`event ${event.action} y=${event.y} size=${size} order=${ids()}`);
              // True is returned just for action 1 in remove mode; other events, and log mode
              // throughout, answer false.
              return listener === 'remove' && event.action === 1;
            }
          : undefined
      }
      onDataChanged={() => {
        log(`order ${ids()}`);
        redraw((v) => v + 1);
      }}
    />
  );
}

interface SelectorPicture {
  id: string;
  /** Picked on the device and still uploading (shown from its bytes). */
  uploading?: boolean;
}

interface SelectorCase {
  pictures: SelectorPicture[];
  canDrag?: boolean;
  maxCount?: number;
  canDelete?: boolean;
  /** false: no `onAdd` / `onDelete` at all. */
  withAdd?: boolean;
  /**
   * Just an explicit false withholds the callback and passes null; leaving the field out still
   * installs the logging one.
   */
  withDelete?: boolean;
  from?: string;
  canEdit?: boolean;
}

/**
 * Set by the selector's owner while it renders, and without effect until then.
 */
let finishUpload: (id: string, serverId: string) => void = () => {};

/**
 * Builds the record of a picture the server already has, with both addresses derived from its id.
 */
function uploaded(id: string): ImageModel {
  return ImageModel.fromJson({ id, src: SysService.getOnlinePathSync(null, id), thumbnail: SysService.getThumbnailPathSync(null, id) });
}

function SelectorOwner({ start, arg }: { start: ImageModel[]; arg: SelectorCase }) {
  const [list, setList] = useState(start);
  // Matches by the local id and puts a whole new record in the same place: finishing "a" as "b"
  // turns a,c into b,c. An unknown id changes nothing.
  finishUpload = (id, serverId) => setList((current) => current.map((m) => (m.id === id ? uploaded(serverId) : m)));
  return (
    <ImageSelector
      headers={HttpService.getOnlyHeadersByToken(UtilService.token)}
      canDrag={arg.canDrag}
      maxCount={arg.maxCount}
      canDelete={arg.canDelete}
      from={arg.from}
      canEdit={arg.canEdit}
      onAdd={arg.withAdd === false ? null : () => log('add')}
      onDelete={
        arg.withDelete === false
          ? null
          : (model, index) => {
              log(`delete ${model.id} ${index}`);
              // Removes by object identity, so two pictures that share an id are still told apart.
              // The functional form works on the latest list, even if an upload has finished since
              // the last render.
              setList((current) => current.filter((m) => m !== model));
            }
      }
      onDataChanged={() => setList((current) => [...current])}
    >
      {list}
    </ImageSelector>
  );
}

export const cases: Record<string, (arg?: any) => void> = {
  /** The drag-to-sort grid over named items P0, P1, …, reporting to the log. */
  dragSortView: (arg: GridCase) => showOnPage(<GridOwner key={Math.random()} {...arg} />),
  /** The picture selector over server pictures and pictures still uploading. */
  imageSelector: (arg: SelectorCase) =>
    void (async () => {
      const bytes = await drawnJpeg(120, 120);
      // Numbers the uploading pictures from 1 in list order; the id from the case then overwrites
      // the one the picked record came with.
      let picked = 0;
      const start = arg.pictures.map((p) =>
        p.uploading ? Object.assign(ImageModel.picked(bytes, ++picked, <MemoryImage bytes={bytes} />), { id: p.id }) : uploaded(p.id),
      );
      // The random key forces a new owner on each run; with a kept one, its state would ignore the
      // new starting pictures.
      showOnPage(<SelectorOwner key={Math.random()} start={start} arg={arg} />);
      // The picture bytes are drawn asynchronously, so a test has to wait for this line before it
      // looks for the selector.
      log('selector shown');
    })(),
  /** The owner swaps in the uploaded record for a picture that was uploading. */
  finishUpload: ([id, serverId]: [string, string]) => finishUpload(id, serverId),
};
