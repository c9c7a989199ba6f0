import { isJsonMap } from '../model/base/json_reader';
import { ResultData } from '../model/base/result_data';
import { LoginModel } from '../model/login_model';
import { ContactGroup, FriendGroupModel } from '../model/people_group_model';
import type { RegisterModel } from '../model/register_model';
import { UserModel } from '../model/user_model';
import { AuthService } from './auth_service';
import { CacheService } from './cache_service';
import { CacheKeys, LoginKeys } from './common/cache_keys';
import { decodeList } from './common/decode_list';
import { HttpService } from './common/http_service';
import { orderedEntries } from './common/ordered_json';
import { SPService } from './common/sp_service';

const LIST = { responseProperty: 'list' } as const;

/** The login kept on the device: none, a readable one, or one that cannot be read (with why). */
export type SavedLogin = { kind: 'none' } | { kind: 'saved'; login: LoginModel } | { kind: 'broken'; error: string };

/** The account and the people of the REST interface. */
export class UserService {
  static checkRsaEncrypt(): Promise<ResultData> {
    return AuthService.loadRsa();
  }

  static async login(model: LoginModel): Promise<ResultData> {
    const key = await AuthService.keyForPasswords();
    if (key instanceof ResultData) return key;
    model.keyId = key.id;
    model.password = AuthService.rsaEncrypt(model.password ?? '', key.publicKey);
    const answer = await HttpService.post('sys/auth/login', model);
    if (answer.success && isJsonMap(answer.data)) {
      const data = answer.data;
      if (typeof data.token === 'string') void UserService.loginSession(model, data.token);
      await SPService.put(LoginKeys.userType, data.userType);
      await SPService.put(LoginKeys.orgName, data.orgName);
      await SPService.put(LoginKeys.orgCode, data.orgCode);
      // The task pages recognise the user's own tasks by the stored id.
      const id = typeof data.id === 'string' || typeof data.id === 'number' ? String(data.id) : await UserService.ownId();
      if (id) await CacheService.setId(id);
    }
    return answer;
  }

  /** Keeps the token and the saved login (key id and ciphertext, never the typed password). */
  static async loginSession(model: LoginModel, token: string): Promise<void> {
    await CacheService.setToken(token);
    await SPService.put(CacheKeys.LOGIN_INFO, model);
  }

  static async register(model: RegisterModel): Promise<ResultData> {
    return UserService.postWithPassword('sys/auth/register', model);
  }

  static async resetPwd(model: RegisterModel): Promise<ResultData> {
    return UserService.postWithPassword('sys/auth/pwd/reset', model);
  }

  static async modifyPwd(oldPwd: string, newPwd: string): Promise<ResultData> {
    const key = await AuthService.keyForPasswords();
    if (key instanceof ResultData) return key;
    return HttpService.post(
      'sys/user/mypwd',
      {
        keyId: key.id,
        oldPwd: AuthService.rsaEncrypt(oldPwd, key.publicKey),
        newPwd: AuthService.rsaEncrypt(newPwd, key.publicKey),
      },
      { responseProperty: null },
    );
  }

  static changePhone(phone: string, phoneCode: string): Promise<ResultData> {
    return HttpService.post('sys/user/phone/change', { phone, phoneCode });
  }

  /** Deletes the signed-in user's account for good. */
  static deleteUser(): Promise<ResultData> {
    return HttpService.post('sys/user/delete', null);
  }

  /** The signed-in user without an id, else the user with that id. */
  static getUserInfo(id?: string | null): Promise<ResultData> {
    return HttpService.post('sys/user/info', id ? id : null);
  }

  /** The signed-in user's record; null when the call failed or answered no readable record. */
  static async getSignedInUser(): Promise<UserModel | null> {
    const answer = await UserService.getUserInfo();
    if (!answer.success || answer.data === null || answer.data === undefined) return null;
    try {
      return UserModel.fromJson(answer.data);
    } catch (error) {
      console.error(`sys/user/info: ${(error as Error).message}`);
      return null;
    }
  }

  /** The user record kept by the personal centre; null when none is kept or it cannot be read. */
  static async getCachedUser(): Promise<UserModel | null> {
    const text = await SPService.get(CacheKeys.USER_INFO, true);
    if (typeof text !== 'string' || text === '') return null;
    try {
      return UserModel.fromJson(JSON.parse(text));
    } catch (error) {
      console.error(`stored user record: ${(error as Error).message}`);
      return null;
    }
  }

  /** Keeps the user record as its JSON text. */
  static cacheUser(user: UserModel): Promise<boolean> {
    return SPService.put(CacheKeys.USER_INFO, user);
  }

  static updateUserInfo(user: UserModel): Promise<ResultData> {
    return HttpService.post('sys/user/edit', user);
  }

  /** Makes an uploaded picture the user's avatar. */
  static updateHead(fileId: string): Promise<ResultData> {
    return HttpService.post('sys/user/head/edit', fileId);
  }

  /** The login saved at the last sign-in. */
  static async savedLogin(): Promise<SavedLogin> {
    const text = await SPService.get(CacheKeys.LOGIN_INFO, true);
    if (typeof text !== 'string') return { kind: 'none' };
    try {
      return { kind: 'saved', login: LoginModel.fromJson(JSON.parse(text)) };
    } catch {
      return { kind: 'broken', error: '保存的登录信息已损坏' };
    }
  }

  static removeSavedLogin(): Promise<boolean> {
    return SPService.rm(CacheKeys.LOGIN_INFO);
  }

  /** The signed-in user as a record; null when the server cannot say. */
  static async currentUser(): Promise<UserModel | null> {
    return (await UserService.getUserInfo()).decode(UserModel.fromJson);
  }

  /** The signed-in user's phone number; null when it cannot be had. */
  static async currentMobile(): Promise<string | null> {
    return (await UserService.currentUser())?.mobile ?? null;
  }

  /** Forgets the session on this device (memory and the whole store); no server call. */
  static logout(): Promise<boolean> {
    return CacheService.clearCache();
  }

  /** The friend groups: rows {"id", "groupName"}. */
  static getUserGroup(): Promise<ResultData> {
    return HttpService.post('user/group/list', {}, LIST);
  }

  /** The friend groups as records; null when the call failed or the answer is unreadable. */
  static async getFriendGroups(): Promise<FriendGroupModel[] | null> {
    return decodeList(await UserService.getUserGroup(), FriendGroupModel.fromJson, 'user/group/list');
  }

  /** The user type stored at login, as its text ("3" for an organisation administrator). */
  static async getUserType(): Promise<string | null> {
    const value = await SPService.get(LoginKeys.userType, true);
    return typeof value === 'string' && value !== '' ? value : null;
  }

  /** The organisation's name stored at login. */
  static async getOrgName(): Promise<string | null> {
    const value = await SPService.get(LoginKeys.orgName, true);
    return typeof value === 'string' ? value : null;
  }

  static addGroup(groupName: string): Promise<ResultData> {
    return HttpService.post('user/group/add', { groupName, id: '' });
  }

  static editGroup(groupName: string, id: string): Promise<ResultData> {
    return HttpService.post('user/group/edit', { groupName, id });
  }

  static delGroup(id: string): Promise<ResultData> {
    return HttpService.post('user/group/del', id);
  }

  /** Puts the registered user with this phone number into the group, adding or moving the friend. */
  static addPeople(loginId: string, userGroupId: string): Promise<ResultData> {
    return HttpService.post('user/group/add/user', { loginId, userGroupId });
  }

  static delPeople(memberId: string): Promise<ResultData> {
    return HttpService.post('user/group/remove/user', memberId);
  }

  /** Group title → its members {"id", "name", "mobile"}, as [title, members] pairs in the answer's order. */
  static getContactListByGroup(): Promise<ResultData> {
    return HttpService.post('sys/user/list-by-group', { mobile: '', name: '' }, { readText: orderedEntries });
  }

  /** As `getContactListByGroup` for the departments; "-" holds the staff without one. */
  static getContactListByOrg(): Promise<ResultData> {
    return HttpService.post('sys/user/list-by-area', { mobile: '', name: '' }, { readText: orderedEntries });
  }

  /** The friends groups, or the departments, with their members; null when the call failed or the answer is unreadable. */
  static async getContactGroups(org: boolean): Promise<ContactGroup[] | null> {
    const answer = org ? await UserService.getContactListByOrg() : await UserService.getContactListByGroup();
    return answer.decode(ContactGroup.listFromEntries);
  }

  private static async postWithPassword(path: string, model: RegisterModel): Promise<ResultData> {
    const key = await AuthService.keyForPasswords();
    if (key instanceof ResultData) return key;
    model.keyId = key.id;
    model.password = AuthService.rsaEncrypt(model.password ?? '', key.publicKey);
    return HttpService.post(path, model, { responseProperty: null });
  }

  private static async ownId(): Promise<string | null> {
    const info = await UserService.getUserInfo();
    const id = info.success && isJsonMap(info.data) ? info.data.id : null;
    return typeof id === 'string' ? id : null;
  }
}
