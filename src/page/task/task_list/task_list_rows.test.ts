/*
 * Exercises the pure helpers that build, filter and reorder the rows of a task list, with no list
 * or page mounted. Rows come from small JSON records and are compared as id strings, where "|"
 * stands for the separator, so one array checks both which rows are present and their order.
 */
import { describe, expect, it } from 'vitest';
import { TaskModel } from '../../../model/task/task_model';
import { hasNews, isSeparator, joinRows, movedToFinished, movedToTop, shownRows } from './task_list_rows';

const task = (id: string, extra: Record<string, unknown> = {}) => TaskModel.fromJson({ id, ...extra });
const ids = (rows: readonly TaskModel[]) => rows.map((t) => (isSeparator(t) ? '|' : String(t.id)));

describe('task list rows', () => {
  it('joins open rows, the separator and the finished rows, marking these checked', () => {
    const rows = joinRows([task('p'), task('q')], [task('r')], new TaskModel());
    expect(ids(rows)).toEqual(['p', 'q', '|', 'r']);
    expect(rows.map((t) => t.isChecked === true)).toEqual([false, false, false, true]);
  });

  it('with the filter on keeps only the rows with news, without the separator', () => {
    const rows = joinRows([task('p', { update: true }), task('q')], [task('r', { newComment: true }), task('s')], new TaskModel());
    expect(ids(shownRows(rows, false))).toEqual(['p', 'q', '|', 'r', 's']);
    expect(ids(shownRows(rows, true))).toEqual(['p', 'r']);
    expect(hasNews(rows)).toBe(true);
    // materialRel alone does not count as news, although clearNews resets it together with the two
    // flags that do.
    expect(hasNews([task('x', { materialRel: true })])).toBe(false);
  });

  const finishCases: [string, string[], string, string[]][] = [
    ['the first of three open rows', ['p', 'q', 'o', '|', 'r'], 'p', ['q', 'o', '|', 'p', 'r']],
    ['the last open row', ['p', 'q', '|', 'r'], 'q', ['p', '|', 'q', 'r']],
    ['a row without finished ones below', ['p', '|'], 'p', ['|', 'p']],
  ];
  for (const [name, before, moved, after] of finishCases) {
    it(`finishing ${name} puts it at the top of the finished rows`, () => {
      const open = before.slice(0, before.indexOf('|')).map((id) => task(id));
      const finished = before.slice(before.indexOf('|') + 1).map((id) => task(id));
      const rows = joinRows(open, finished, new TaskModel());
      const row = rows.find((t) => t.id === moved)!;
      row.isChecked = true;
      // The place depends on the other rows' flags. Without p, the first case leaves q, o, |, r;
      // the last unchecked one is the separator at index 2, so p goes in at 3.
      expect(ids(movedToFinished(rows, row))).toEqual(after);
    });
  }

  it('reopening puts the row at the top', () => {
    const rows = joinRows([task('p')], [task('r'), task('s')], new TaskModel());
    // Index 3 is s, because the separator takes index 1. The helper drops the old place by object
    // identity, so it needs the same instance.
    expect(ids(movedToTop(rows, rows[3]!))).toEqual(['s', 'p', '|', 'r']);
  });
});
