/*
 * Sends the calls for the user's logic-tool words through HttpService and hands its answer back
 * unchanged, keeping nothing itself. Reading the list names the member `list`; the changes leave
 * that choice to HttpService's default.
 */
import type { ResultData } from '../model/base/result_data';
import { HttpService } from './common/http_service';

/** The user's list of logic-tool words. */
export class LogicToolService {
  static getList(): Promise<ResultData> {
    return HttpService.post('logic/tool/list', { name: '' }, { responseProperty: 'list' });
  }

  /** The answer's data is the new tool's id. */
  static add(name: string): Promise<ResultData> {
    return HttpService.post('logic/tool/add', { name });
  }

  static update(id: string, name: string): Promise<ResultData> {
    return HttpService.post('logic/tool/edit', { id, name });
  }

  /**
   * The body is the bare id, not an object around it.
   */
  static delete(id: string): Promise<ResultData> {
    return HttpService.post('logic/tool/del', id);
  }

  static sort(ids: string[]): Promise<ResultData> {
    return HttpService.post('logic/tool/sort/update', ids);
  }
}
