import type { ResultData } from '../model/base/result_data';
import { DepartmentModel } from '../model/people_group_model';
import { decodeList } from './common/decode_list';
import { HttpService } from './common/http_service';

/** The organisation's departments and staff. */
export class OrgService {
  /** The departments: rows {"id", "areaName"}. */
  static getAdepList(): Promise<ResultData> {
    return HttpService.post('org/area/list', {}, { responseProperty: 'list' });
  }

  /** The departments as records; null when the call failed or the answer is unreadable. */
  static async getDepartments(): Promise<DepartmentModel[] | null> {
    return decodeList(await OrgService.getAdepList(), DepartmentModel.fromJson, 'org/area/list');
  }

  static addAdep(areaName: string): Promise<ResultData> {
    return HttpService.post('org/area/add', { areaName, id: '' });
  }

  static editAdep(areaName: string, id: string): Promise<ResultData> {
    return HttpService.post('org/area/edit', { areaName, id });
  }

  static delAdep(id: string): Promise<ResultData> {
    return HttpService.post('org/area/del', id);
  }

  /** Adds the registered user with this phone number to the department, or moves them there. */
  static addUser(loginId: string, name: string, orgAreaId: string): Promise<ResultData> {
    return HttpService.post('org/area/add/user', { loginId, name, orgAreaId });
  }

  /** Removes the member from the organisation. */
  static kickoutUser(memberId: string): Promise<ResultData> {
    return HttpService.post('org/remove/user', memberId);
  }
}
