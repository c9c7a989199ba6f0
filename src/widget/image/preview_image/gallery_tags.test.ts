/*
 * Tests the tag store of the gallery and its two pure helpers. The store runs against scripted
 * calls whose load answers are released one at a time, so a test can slip a user's choice or a
 * second load in between two answers and then check which write wins.
 */
import { describe, expect, it } from 'vitest';
import { ResultData } from '../../../model/base/result_data';
import { TagModel } from '../../../model/tag_model';
import { chipsFor, GalleryTags, type TagCalls, toggled } from './gallery_tags';

function answer(data: unknown): ResultData {
  const result = new ResultData();
  result.success = true;
  result.message = '成功';
  result.data = data;
  return result;
}

/** Tag calls whose answers the test hands out one by one. */
function scripted() {
  const sent: string[] = [];
  // Resolvers in the order of the requests; `settle` answers the oldest one first, whichever load
  // sent it.
  const waiting: ((result: ResultData) => void)[] = [];
  const pending = (what: string) => {
    sent.push(what);
    return new Promise<ResultData>((resolve) => waiting.push(resolve));
  };
  const calls: TagCalls = {
    getTagList: () => pending('tag/list'),
    getTagsByImgId: (id) => pending(`pic/tag/list ${id}`),
    // Binding answers at once and never enters the queue, so a choice made during a load does not
    // shift the order of the load's answers.
    bindTag: async (category, id, ids) => {
      sent.push(`pic/tag/add ${category} ${id} ${ids.join(',')}`);
      return answer(null);
    },
  };
  const settle = async (result: ResultData) => {
    waiting.shift()!(result);
    // A zero timeout lets the pending promise steps run, so the load has sent its next request
    // before the next `settle` takes a resolver.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { calls, sent, settle };
}

const TAGS = [
  { id: 'a', tagName: '重点' },
  { id: 'b', tagName: '复盘' },
];

describe('toggled', () => {
  // Choosing removes the id before appending it, so ['b', 'a'] with b chosen again becomes ['a',
  // 'b'] without a duplicate; releasing drops both copies of a.
  it.each([
    [['a'], 'b', true, ['a', 'b']],
    [['a', 'b', 'a'], 'a', false, ['b']],
    [['b', 'a'], 'b', true, ['a', 'b']],
    [[], 'a', false, []],
  ] as const)('%j with %s chosen %s gives %j', (ids, id, selected, expected) => {
    expect(toggled(ids, id, selected)).toEqual(expected);
  });
});

describe('chipsFor', () => {
  it('checks copies of the tags the picture holds, leaving the tags alone', () => {
    const tags = TAGS.map((t) => TagModel.fromJson(t));
    const chips = chipsFor(tags, ['b']);
    expect(chips.map((c) => [c.tagName, c.check])).toEqual([
      ['重点', false],
      ['复盘', true],
    ]);
    // The `check` of the source tags stays null because the chips are copies; the same tags serve
    // every picture.
    expect(tags.map((t) => t.check)).toEqual([null, null]);
  });
});

describe('GalleryTags', () => {
  it('loads the tags, then each picture in order; a failed answer keeps the picture as it was', async () => {
    const { calls, sent, settle } = scripted();
    const tags = new GalleryTags(['p1', 'p2', 'p3'], calls);
    const loading = tags.load();
    await settle(answer(TAGS));
    expect(tags.get().tagList!.map((t) => t.tagName)).toEqual(['重点', '复盘']);
    await settle(answer(['a']));
    await settle(ResultData.failure('服务没有响应'));
    // A whole number is accepted as an id and turned into text, so 7 is held as '7'.
    await settle(answer([7, 'b']));
    await loading;
    expect(sent).toEqual(['tag/list', 'pic/tag/list p1', 'pic/tag/list p2', 'pic/tag/list p3']);
    expect(tags.get().picTagIds).toEqual([['a'], [], ['7', 'b']]);
  });

  it("a picture changed while its answer is out keeps the user's choice; the others take theirs", async () => {
    const { calls, sent, settle } = scripted();
    const tags = new GalleryTags(['p1', 'p2'], calls);
    const loading = tags.load();
    await settle(answer(TAGS));
    // The request for p1 is already out here. The choice marks picture 0 as changed, so the late
    // ['a'] is skipped for p1 but the same answer is taken for p2.
    await tags.choose(0, 'b', true, 3);
    await settle(answer(['a']));
    await settle(answer(['a']));
    await loading;
    expect(tags.get().picTagIds).toEqual([['b'], ['a']]);
    expect(sent).toContain('pic/tag/add 3 p1 b');
  });

  it('a newer load stops an older one from writing', async () => {
    const { calls, settle } = scripted();
    const tags = new GalleryTags(['p1'], calls);
    const first = tags.load();
    await settle(answer(TAGS));
    // This raises the generation while the first load still waits for p1. The queue then holds
    // that p1 request ahead of the new tag list, which is why ['a'] is settled before TAGS.
    const second = tags.load();
    await settle(answer(['a'])); // the first load's answer for p1
    await settle(answer(TAGS));
    await settle(answer(['b']));
    await Promise.all([first, second]);
    expect(tags.get().picTagIds).toEqual([['b']]);
  });

  it('a wrong answer loses nothing shown', async () => {
    const { calls, settle } = scripted();
    const tags = new GalleryTags(['p1'], calls);
    const loading = tags.load();
    // A tag name that is no text leaves the list null, yet the load goes on to ask for p1, whose
    // unusable id leaves its bindings empty.
    await settle(answer([{ id: 'a', tagName: 5 }]));
    await settle(answer([{ nested: true }]));
    await loading;
    expect(tags.get()).toEqual({ tagList: null, picTagIds: [[]] });
  });
});
