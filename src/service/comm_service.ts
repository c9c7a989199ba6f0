import { DictEntryModel } from '../model/base/dict_entry_model';
import type { ResultData } from '../model/base/result_data';
import { decodeList } from './common/decode_list';
import { HttpService } from './common/http_service';

const LIST = { responseProperty: 'list' } as const;

/** The server's dictionaries and its category list. */
export class CommService {
  /** Entries {"code", "name"} of the named dictionaries. */
  static getMutiDataDict(ids: string[]): Promise<ResultData> {
    return HttpService.post('sys/comm/dict', ids, LIST);
  }

  /**
   * The entries of one dictionary in the server's order (none when the answer holds no list);
   * null when the call failed or an entry is unreadable.
   */
  static async getDictEntries(dictId: string): Promise<DictEntryModel[] | null> {
    const answer = await CommService.getMutiDataDict([dictId]);
    if (answer.success && answer.data === null) return [];
    return decodeList(answer, DictEntryModel.fromJson, 'sys/comm/dict');
  }

  static getCategoryList(): Promise<ResultData> {
    return HttpService.post('sys/comm/category', null, LIST);
  }
}
