import type { ResultData } from '../model/base/result_data';
import { HttpService } from './common/http_service';

const LIST = { responseProperty: 'list' } as const;

/** The server's dictionaries and its category list. */
export class CommService {
  /** Entries {"code", "name"} of the named dictionaries. */
  static getMutiDataDict(ids: string[]): Promise<ResultData> {
    return HttpService.post('sys/comm/dict', ids, LIST);
  }

  static getCategoryList(): Promise<ResultData> {
    return HttpService.post('sys/comm/category', null, LIST);
  }
}
