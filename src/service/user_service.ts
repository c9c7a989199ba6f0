import { isJsonMap } from '../model/base/json_reader';
import { ResultData } from '../model/base/result_data';
import type { LoginModel } from '../model/login_model';
import type { RegisterModel } from '../model/register_model';
import { AuthService } from './auth_service';
import { CacheService } from './cache_service';
import { CacheKeys, LoginKeys } from './common/cache_keys';
import { HttpService } from './common/http_service';
import { SPService } from './common/sp_service';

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

  static getUserInfo(id?: string | null): Promise<ResultData> {
    return HttpService.post('sys/user/info', id ? id : null);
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
