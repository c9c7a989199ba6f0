import forge from 'node-forge';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStores } from '../../tests/fakes/memory_key_value_store';
import { resetAll, startLocalServer, type LocalServer } from '../../tests/support/local_server';
import { Config } from '../config/config';
import { LoginModel } from '../model/login_model';
import { RegisterModel } from '../model/register_model';
import { AuthService } from './auth_service';
import { CacheService } from './cache_service';
import { CacheKeys } from './common/cache_keys';
import { SPService } from './common/sp_service';
import { UserService } from './user_service';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.app.close());
beforeEach(() => {
  resetAll(server);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

function loginModel(password = 'demo123'): LoginModel {
  const model = new LoginModel();
  model.loginId = '13800138000';
  model.password = password;
  model.clientType = 2;
  return model;
}

describe('rsaEncrypt', () => {
  it('makes a fresh PKCS#1 v1.5 block each time, one key length long', async () => {
    await AuthService.loadCrypto();
    const keys = forge.pki.rsa.generateKeyPair({ bits: 512, e: 0x10001 });
    const modulus = keys.publicKey.n.toString(16);
    const a = AuthService.rsaEncrypt('密码pw', modulus);
    const b = AuthService.rsaEncrypt('密码pw', modulus);
    expect(a).not.toBe(b);
    expect(a).toHaveLength(4 * Math.ceil(64 / 3));
    expect(forge.util.decodeUtf8(keys.privateKey.decrypt(forge.util.decode64(a), 'RSAES-PKCS1-V1_5'))).toBe('密码pw');
  });
});

describe('login', () => {
  it('asks for the key once, then logs in with one request', async () => {
    expect((await UserService.login(loginModel())).success).toBe(true);
    expect(server.requests().map((e) => e.path)).toEqual(['sys/auth/rsa', 'sys/auth/login']);
    server.app.log.length = 0;
    expect((await UserService.login(loginModel())).success).toBe(true);
    expect(server.requests().map((e) => e.path)).toEqual(['sys/auth/login']);
  });

  it('saves the login with the key id and ciphertext that succeeded, in the writer order', async () => {
    await UserService.login(loginModel());
    await vi.waitFor(() => expect(memoryStores.secure.get(CacheKeys.LOGIN_INFO)).toBeTruthy());
    const sent = JSON.parse(server.requests('sys/auth/login')[0]!.raw!);
    const saved = JSON.parse(memoryStores.secure.get(CacheKeys.LOGIN_INFO)!);
    expect(Object.keys(saved)).toEqual(['clientType', 'code', 'codeId', 'keyId', 'loginId', 'password', 'autoLogin']);
    expect(saved).toEqual({ ...sent, code: null, codeId: null, autoLogin: null });
    expect(saved).toMatchObject({ clientType: 2, keyId: JSON.parse(memoryStores.plain.get(CacheKeys.RSA)!).id, loginId: '13800138000' });
    expect(saved.password).not.toBe('demo123');
    expect(await CacheService.getToken()).toBeTruthy();
  });

  it('stores the login answer members as JSON text, and the user id', async () => {
    server.app.rule({ path: 'sys/auth/login', answer: { success: true, code: 0, item: { token: 't', orgName: 'ABC', orgCode: 'C1', id: '1352894651267112961' } } });
    await UserService.login(loginModel());
    const sp = await SPService.getInstance();
    expect([sp.getString('userType'), sp.getString('orgName'), sp.getString('orgCode'), sp.getString(CacheKeys.PID)]).toEqual([
      '', '"ABC"', '"C1"', '1352894651267112961',
    ]);
  });

  it('stores the number 3 as the text 3, and takes the id from the user info when the answer has none', async () => {
    await UserService.login(loginModel());
    const sp = await SPService.getInstance();
    expect(sp.getString('userType')).toBe('3');
    server.app.reset();
    await CacheService.clearCache();
    const token = server.app.world().issueToken('1352894651267112962');
    server.app.rule({ path: 'sys/auth/login', answer: { success: true, code: 0, item: { token } } });
    await UserService.login(loginModel());
    expect((await SPService.getInstance()).getString(CacheKeys.PID)).toBe('1352894651267112962');
  });

  it('stores nothing when the login is refused', async () => {
    const answer = await UserService.login(loginModel('wrong'));
    expect([answer.success, answer.message]).toEqual([false, '用户名或密码错误']);
    expect(memoryStores.secure.size).toBe(0);
    expect(memoryStores.plain.has('userType')).toBe(false);
  });

  it('sends no password when the key cannot be had', async () => {
    Config.env.apiUrl = 'http://127.0.0.1:1/';
    const answer = await UserService.login(loginModel());
    Config.env.apiUrl = server.apiUrl;
    expect([answer.success, answer.message]).toEqual([false, '服务没有响应']);
    server.app.rule({ path: 'sys/auth/rsa', answer: { success: true, code: 0, item: null } });
    expect((await UserService.login(loginModel())).message).toBe('服务没有响应');
    expect(server.requests('sys/auth/login')).toHaveLength(0);
  });

  it('fetches the key again when the stored record is damaged', async () => {
    await SPService.put(CacheKeys.RSA, 'not a record');
    expect((await UserService.login(loginModel())).success).toBe(true);
    expect(server.requests('sys/auth/rsa')).toHaveLength(1);
  });
});

describe('the other password calls', () => {
  it('registers with clientType 0 and orgCode null, the password encrypted', async () => {
    const model = new RegisterModel();
    model.loginId = '13600136000';
    model.password = 'pw1';
    model.phoneCode = '123456';
    await UserService.register(model);
    const body = JSON.parse(server.requests('sys/auth/register')[0]!.raw!);
    expect(Object.keys(body)).toEqual(['clientType', 'keyId', 'loginId', 'orgCode', 'password', 'phoneCode']);
    expect(body).toMatchObject({ clientType: 0, orgCode: null, loginId: '13600136000', phoneCode: '123456' });
    expect(body.password).not.toBe('pw1');
  });

  it('asks for the user info with an empty body or the bare id', async () => {
    await server.signIn();
    await UserService.getUserInfo();
    await UserService.getUserInfo('1352894651267112962');
    expect(server.requests('sys/user/info').map((e) => e.raw)).toEqual([null, '1352894651267112962']);
  });
});

describe('autoLogin', () => {
  it('sends the saved key id and ciphertext unchanged', async () => {
    await AuthService.autoLogin('key-1', '13800138000', 'CIPHER==');
    expect(JSON.parse(server.requests('sys/auth/auto/login')[0]!.raw!)).toEqual({
      clientType: 2, keyId: 'key-1', loginId: '13800138000', password: 'CIPHER==',
    });
  });

  it('keeps the token and the user id of an accepted automatic login', async () => {
    server.app.rule({ path: 'sys/auth/auto/login', answer: { success: true, code: 0, item: { token: 'T2', id: '99' } } });
    await AuthService.autoLogin('k', 'l', 'p');
    expect(await CacheService.getToken()).toBe('T2');
    expect(CacheService.data.get('pid')).toBe('99');
  });
});
