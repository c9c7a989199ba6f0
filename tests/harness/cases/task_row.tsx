import { format } from 'date-fns';
import { TaskModel } from '../../../src/model/task/task_model';
import { PreviewTaskPage } from '../../../src/page/task/preview_task_page';
import { parseDateTime } from '../../../src/service/common/date_time';
import { showSliderDlg } from '../../../src/widget/dialog/slider_dlg';
import { showTimeRangeDlg } from '../../../src/widget/dialog/time_range_dlg';
import { TaskItem } from '../../../src/widget/items/task_item/task_item';
import { showOnPage } from '../harness';

const log = (line: string) => window.harnessLog.push(line);

export interface TaskRowCase {
  json: Record<string, unknown>;
  isMe?: boolean;
  canView?: boolean;
  isOthers?: boolean;
  /** Without it the row gets no `onChanged`. */
  reportChanges?: boolean;
}

// The records the rows show, as a list would keep them.
let records: TaskModel[] = [];

const time = (text: string | null) => (text === null ? null : parseDateTime(text));
const stamp = (date: Date) => format(date, 'yyyy-MM-dd HH:mm:ss');

export const cases: Record<string, (arg?: any) => void> = {
  /** One task row per entry, each in a box of the phone's width. */
  taskRows: (rows: TaskRowCase[]) => {
    records = rows.map((row) => TaskModel.fromJson(row.json));
    showOnPage(
      <div style={{ overflow: 'auto', height: 500 }}>
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the case's rows are fixed and matched to their records by position
          <div key={i} data-row={i} style={{ borderBottom: '1px solid #eeeeee' }}>
            <TaskItem
              model={records[i]!}
              isMe={row.isMe ?? true}
              canView={row.canView ?? true}
              isOthers={row.isOthers ?? false}
              onChanged={row.reportChanges ? (id, checked) => log(`changed ${id} ${checked}`) : null}
              onRefresh={() => log(`refresh ${String(records[i]!.id)}`)}
              previewPage={(model) => <PreviewTaskPage model={model} />}
            />
          </div>
        ))}
      </div>,
    );
  },
  /** The check state on each record. */
  taskRecords: () => log(JSON.stringify(records.map((r) => r.isChecked))),
  timeRangeDlg: ({ start, end }: { start: string | null; end: string | null }) =>
    void showTimeRangeDlg({
      startTime: time(start),
      endTime: time(end),
      onConfirm: (from, to) =>
        log(`range ${stamp(from)} to ${stamp(to)}, dialogs open: ${document.querySelectorAll('[role=dialog]').length}`),
    }).then(() => log('range dialog closed')),
  sliderDlg: ({ value }: { value?: number | null }) =>
    void showSliderDlg({
      value,
      onConfirm: (v) => log(`progress ${v}, dialogs open: ${document.querySelectorAll('[role=dialog]').length}`),
    }).then(() => log('slider dialog closed')),
};
