/*
 * Drives UserService and AuthService against a local server and checks both ends of the exchange:
 * the requests the server logged and what the in-memory key-value stores hold afterwards. One
 * server serves all the tests, and a reset before each gives them a common starting state. A test
 * either lets the server answer from its own world of accounts, codes and groups, or places a rule
 * that replaces the answer of one path. Tests of account and group behaviour sign in first, then
 * read the result back through the service instead of trusting the local objects.
 */
import forge from 'node-forge';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStores } from '../../tests/fakes/memory_key_value_store';
import { contractChecks } from '../../tests/support/contract';
import { resetAll, startLocalServer, type LocalServer } from '../../tests/support/local_server';
import { Config } from '../config/config';
import { LoginModel } from '../model/login_model';
import { RegisterModel } from '../model/register_model';
import { UserModel } from '../model/user_model';
import { AuthService } from './auth_service';
import { CacheService } from './cache_service';
import { CacheKeys } from './common/cache_keys';
import { HttpService } from './common/http_service';
import { SPService } from './common/sp_service';
import { UserService } from './user_service';

/**
 * Assigned in beforeAll, which runs after the describe bodies have been collected. Code executed
 * directly in a describe body must therefore reach it through a function, as the contract table
 * does with () => server.
 */
let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.app.close());
// Hooks of nested describes run after this one, so a signIn placed there acts on the freshly reset
// server. The console.error spy is more than silence: one test below asserts what was passed to
// it.
beforeEach(() => {
  resetAll(server);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Builds a new model per call, because some tests overwrite loginId afterwards. The default
 * password is the one the server accepts for this account; passing another gives a refused login.
 */
function loginModel(password = 'demo123'): LoginModel {
  const model = new LoginModel();
  model.loginId = '13800138000';
  model.password = password;
  model.clientType = 2;
  return model;
}

describe('rsaEncrypt', () => {
  it('makes a fresh PKCS#1 v1.5 block each time, one key length long', async () => {
    // rsaEncrypt returns its text directly, not a promise, so the asynchronous loading has to be
    // finished before the first call.
    await AuthService.loadCrypto();
    // rsaEncrypt receives just the modulus, so the pair must be made with the public exponent it
    // uses; with a different one the decryption below would fail. 512 bits keeps generation quick
    // and still leaves 53 bytes for text after the 11 bytes of PKCS#1 v1.5 overhead; '密码pw' takes
    // 8 bytes in UTF-8.
    const keys = forge.pki.rsa.generateKeyPair({ bits: 512, e: 0x10001 });
    const modulus = keys.publicKey.n.toString(16);
    const a = AuthService.rsaEncrypt('密码pw', modulus);
    const b = AuthService.rsaEncrypt('密码pw', modulus);
    // The padding contains random bytes, so equal input must still give different ciphertext.
    expect(a).not.toBe(b);
    // A 512-bit key gives a 64-byte block, and Base64 turns each started group of 3 bytes into 4
    // characters: ceil(64 / 3) = 22, hence 88 characters.
    expect(a).toHaveLength(4 * Math.ceil(64 / 3));
    // decrypt returns a string of raw bytes, so decodeUtf8 is needed to get the two Chinese
    // characters back; this also shows that the text was encoded as UTF-8 before encryption.
    expect(forge.util.decodeUtf8(keys.privateKey.decrypt(forge.util.decode64(a), 'RSAES-PKCS1-V1_5'))).toBe('密码pw');
  });
});

describe('login', () => {
  it('asks for the key once, then logs in with one request', async () => {
    expect((await UserService.login(loginModel())).success).toBe(true);
    expect(server.requests().map((e) => e.path)).toEqual(['sys/auth/rsa', 'sys/auth/login']);
    // Emptying the log in place forgets the earlier requests but leaves the stores alone, so the
    // second login can reuse the stored key record. A full reset here would defeat the check.
    server.app.log.length = 0;
    expect((await UserService.login(loginModel())).success).toBe(true);
    expect(server.requests().map((e) => e.path)).toEqual(['sys/auth/login']);
  });

  it('saves the login with the key id and ciphertext that succeeded, in the writer order', async () => {
    await UserService.login(loginModel());
    // Polls the store, so the test does not depend on the record being written by the time login
    // resolves.
    await vi.waitFor(() => expect(memoryStores.secure.get(CacheKeys.LOGIN_INFO)).toBeTruthy());
    const sent = JSON.parse(server.requests('sys/auth/login')[0]!.raw!);
    const saved = JSON.parse(memoryStores.secure.get(CacheKeys.LOGIN_INFO)!);
    // toEqual ignores the order of object members, so the order is checked separately through the
    // key list.
    expect(Object.keys(saved)).toEqual(['clientType', 'code', 'codeId', 'keyId', 'loginId', 'password', 'autoLogin']);
    // The saved record repeats the sent body, ciphertext included, with three members set to null.
    // Key id and ciphertext have to stay together, since the automatic login later sends them as a
    // pair.
    expect(saved).toEqual({ ...sent, code: null, codeId: null, autoLogin: null });
    expect(saved).toMatchObject({ clientType: 2, keyId: JSON.parse(memoryStores.plain.get(CacheKeys.RSA)!).id, loginId: '13800138000' });
    expect(saved.password).not.toBe('demo123');
    expect(await CacheService.getToken()).toBeTruthy();
  });

  it('stores the login answer members as JSON text, and the user id', async () => {
    server.app.rule({
      path: 'sys/auth/login',
      answer: { success: true, code: 0, item: { token: 't', orgName: 'ABC', orgCode: 'C1', id: '1352894651267112961' } },
    });
    // The answer has no userType, which ends up as empty text. The two names are stored
    // JSON-encoded, so ABC becomes five characters with its quotes, whereas the user id is stored
    // bare.
    await UserService.login(loginModel());
    const sp = await SPService.getInstance();
    expect([sp.getString('userType'), sp.getString('orgName'), sp.getString('orgCode'), sp.getString(CacheKeys.PID)]).toEqual([
      '',
      '"ABC"',
      '"C1"',
      '1352894651267112961',
    ]);
  });

  it('stores the number 3 as the text 3, and takes the id from the user info when the answer has none', async () => {
    await UserService.login(loginModel());
    const sp = await SPService.getInstance();
    expect(sp.getString('userType')).toBe('3');
    server.app.reset();
    await CacheService.clearCache();
    // The token must be a real one, issued after the reset, because the missing id is then looked
    // up with it. It belongs to a different user from the first login, so a user id left over from
    // that login could not satisfy the last expectation.
    const token = server.app.world().issueToken('1352894651267112962');
    server.app.rule({ path: 'sys/auth/login', answer: { success: true, code: 0, item: { token } } });
    await UserService.login(loginModel());
    expect((await SPService.getInstance()).getString(CacheKeys.PID)).toBe('1352894651267112962');
  });

  it('stores nothing when the login is refused', async () => {
    const answer = await UserService.login(loginModel('wrong'));
    expect([answer.success, answer.message]).toEqual([false, '用户名或密码错误']);
    // The secure store must be completely empty. The plain store may already hold the key record
    // fetched for the attempt, so there just userType is looked for.
    expect(memoryStores.secure.size).toBe(0);
    expect(memoryStores.plain.has('userType')).toBe(false);
  });

  it('sends no password when the key cannot be had', async () => {
    // Nothing is expected to listen on this port, so the key request fails at the connection. The
    // address is put back before the expectations, so a failing one cannot leave it changed.
    Config.env.apiUrl = 'http://127.0.0.1:1/';
    const answer = await UserService.login(loginModel());
    Config.env.apiUrl = server.apiUrl;
    expect([answer.success, answer.message]).toEqual([false, '服务没有响应']);
    // The second way of having no key: the server answers with success but an empty item. It must
    // end in the same message as the dead connection, and neither attempt may reach the login
    // path.
    server.app.rule({ path: 'sys/auth/rsa', answer: { success: true, code: 0, item: null } });
    expect((await UserService.login(loginModel())).message).toBe('服务没有响应');
    expect(server.requests('sys/auth/login')).toHaveLength(0);
  });

  it('fetches the key again when the stored record is damaged', async () => {
    // The text is not valid JSON, so reading it as a key record fails. Exactly one key request
    // must follow, and the login must still succeed with the new key.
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
    // The model is given three values; clientType, orgCode and keyId come from its defaults or
    // from the service. The answer is not examined, just the body that was sent.
    await UserService.register(model);
    const body = JSON.parse(server.requests('sys/auth/register')[0]!.raw!);
    expect(Object.keys(body)).toEqual(['clientType', 'keyId', 'loginId', 'orgCode', 'password', 'phoneCode']);
    expect(body).toMatchObject({ clientType: 0, orgCode: null, loginId: '13600136000', phoneCode: '123456' });
    expect(body.password).not.toBe('pw1');
  });
});

describe('autoLogin', () => {
  it('sends the saved key id and ciphertext unchanged', async () => {
    // The third argument is already ciphertext. Encrypting it again, or replacing the key id by
    // that of a newer key, would leave the server unable to recover the password, so both must
    // arrive exactly as given.
    await AuthService.autoLogin('key-1', '13800138000', 'CIPHER==');
    expect(JSON.parse(server.requests('sys/auth/auto/login')[0]!.raw!)).toEqual({
      clientType: 2,
      keyId: 'key-1',
      loginId: '13800138000',
      password: 'CIPHER==',
    });
  });

  it('keeps the token and the user id of an accepted automatic login', async () => {
    server.app.rule({ path: 'sys/auth/auto/login', answer: { success: true, code: 0, item: { token: 'T2', id: '99' } } });
    await AuthService.autoLogin('k', 'l', 'p');
    expect(await CacheService.getToken()).toBe('T2');
    // The id is read from the synchronous data map, the token through its asynchronous getter, so
    // both ways of access are covered.
    expect(CacheService.data.get('pid')).toBe('99');
  });
});

describe('contracts', () => {
  // Built while the tests are collected and used by the updateUserInfo row. The fields left unset
  // here are the ones that row expects as explicit nulls in the body.
  const user = new UserModel();
  user.id = '1352894651267112961';
  user.name = '张三';
  user.sex = 1;
  user.header = 'h1';
  // A row pairs a service call with the path and body it must send and the answer member its
  // payload comes from: item for single values, list for getUserGroup. Adding a service call means
  // adding a row.
  contractChecks(
    () => server,
    [
      {
        name: 'changePhone',
        call: () => UserService.changePhone('13600136000', '123456'),
        path: 'sys/user/phone/change',
        body: { phone: '13600136000', phoneCode: '123456' },
        member: 'item',
      },
      { name: 'deleteUser', call: () => UserService.deleteUser(), path: 'sys/user/delete', body: null, member: 'item' },
      { name: 'getUserInfo without an id', call: () => UserService.getUserInfo(), path: 'sys/user/info', body: null, member: 'item' },
      {
        name: 'getUserInfo with an id',
        // The id travels as a bare JSON string, not wrapped in an object; without an id the body
        // is null and the server answers for the signed-in user.
        call: () => UserService.getUserInfo('1352894651267112962'),
        path: 'sys/user/info',
        body: '1352894651267112962',
        member: 'item',
      },
      {
        name: 'updateUserInfo (every field, "header" never "head")',
        call: () => UserService.updateUserInfo(user),
        path: 'sys/user/edit',
        body: {
          birthDate: null,
          industry: null,
          name: '张三',
          orgCode: null,
          post: null,
          profile: null,
          sex: 1,
          fkUploadFileId: null,
          mobile: null,
          id: '1352894651267112961',
          header: 'h1',
          articleCount: null,
          materialCount: null,
        },
        member: 'item',
      },
      { name: 'updateHead', call: () => UserService.updateHead('f1'), path: 'sys/user/head/edit', body: 'f1', member: 'item' },
      { name: 'getUserGroup', call: () => UserService.getUserGroup(), path: 'user/group/list', body: {}, member: 'list' },
      {
        name: 'addGroup (id always empty)',
        call: () => UserService.addGroup('同学'),
        path: 'user/group/add',
        body: { groupName: '同学', id: '' },
        member: 'item',
      },
      {
        name: 'editGroup',
        call: () => UserService.editGroup('同学', 'g1'),
        path: 'user/group/edit',
        body: { groupName: '同学', id: 'g1' },
        member: 'item',
      },
      { name: 'delGroup', call: () => UserService.delGroup('g1'), path: 'user/group/del', body: 'g1', member: 'item' },
      {
        name: 'addPeople',
        call: () => UserService.addPeople('13900139000', 'g1'),
        path: 'user/group/add/user',
        body: { loginId: '13900139000', userGroupId: 'g1' },
        member: 'item',
      },
      { name: 'delPeople', call: () => UserService.delPeople('u1'), path: 'user/group/remove/user', body: 'u1', member: 'item' },
    ],
  );

  it('modifyPwd sends both passwords encrypted with one key record and reads no payload', async () => {
    await server.signIn();
    const answer = await UserService.modifyPwd('demo123', 'new456');
    expect([answer.success, answer.data]).toEqual([true, null]);
    const [sent] = server.requests('sys/user/mypwd');
    const body = JSON.parse(sent!.raw!);
    expect(Object.keys(body)).toEqual(['keyId', 'oldPwd', 'newPwd']);
    expect(body.keyId).toBe(JSON.parse(memoryStores.plain.get(CacheKeys.RSA)!).id);
    // The notes show the two passwords as the server decrypted them, which proves that the single
    // key id fits both ciphertexts. The raw text is then checked to contain neither.
    expect(sent!.notes).toEqual({ oldPwd: 'demo123', newPwd: 'new456' });
    expect(sent!.raw).not.toMatch(/demo123|new456/);
  });

  it('modifyPwd sends nothing when the key cannot be had', async () => {
    // Here the server itself refuses the key, and its own message must reach the caller, unlike
    // the unreachable or empty key answers in the login tests, which give a general message.
    server.app.rule({ path: 'sys/auth/rsa', code: -1, message: '密钥服务不可用' });
    expect((await UserService.modifyPwd('a', 'b')).message).toBe('密钥服务不可用');
    expect(server.requests('sys/user/mypwd')).toHaveLength(0);
  });

  it('logout asks the server nothing and reports whether the store was cleared', async () => {
    await UserService.login(loginModel());
    server.app.log.length = 0;
    expect(await UserService.logout()).toBe(true);
    expect(memoryStores.plain.size + memoryStores.secure.size).toBe(0);
    // With writes failing, logout has to report false instead of throwing. The final check covers
    // both calls: neither the successful nor the failed logout sent a request.
    memoryStores.failWrites = true;
    expect(await UserService.logout()).toBe(false);
    expect(server.requests()).toEqual([]);
  });
});

describe('what the server keeps of the account', () => {
  beforeEach(async () => {
    await server.signIn();
  });

  // Fetches the account anew, so expectations see what the server kept and not the model the test
  // changed locally.
  async function me(): Promise<UserModel> {
    return UserModel.fromJson((await UserService.getUserInfo()).data);
  }

  it('getSignedInUser reads the signed-in user as a record', async () => {
    const user = await UserService.getSignedInUser();
    expect(user).toBeInstanceOf(UserModel);
    expect(user).toMatchObject({ name: '张三', mobile: '13800138000', sex: 1 });
    expect(server.requests('sys/user/info')[0]!.raw).toBeNull();
  });

  it.each([
    ['a refusal', { success: false, code: 1, message: '用户不存在' }],
    ['no record', { success: true, code: 0 }],
    ['a record of the wrong shape', { success: true, code: 0, item: { id: '1', sex: '男' } }],
  ])('getSignedInUser gives null for %s', async (_, answer) => {
    // The three answers fail at different stages: refused outright, accepted without a record, and
    // a record whose sex is text where a number is needed. Callers get null for each and cannot
    // tell them apart.
    server.app.rule({ path: 'sys/user/info', answer });
    expect(await UserService.getSignedInUser()).toBeNull();
  });

  it('getSignedInUser names the field of a record it cannot read', async () => {
    server.app.rule({ path: 'sys/user/info', answer: { success: true, code: 0, item: { id: '1', sex: '男' } } });
    await UserService.getSignedInUser();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('UserModel.sex'));
  });

  it('edits the profile fields only, and refuses a value of the wrong kind', async () => {
    const user = await me();
    // mobile and header are changed on purpose although an edit must not touch them: afterwards
    // the phone number is the old one and header is still null. The date comes back with a
    // midnight time added, and an empty profile is kept as empty text.
    Object.assign(user, {
      name: '张三丰',
      sex: 2,
      industry: 3,
      post: 1,
      birthDate: '1991-02-03',
      profile: '',
      mobile: '13000000000',
      header: 'x',
    });
    expect((await UserService.updateUserInfo(user)).success).toBe(true);
    expect(await me()).toMatchObject({
      name: '张三丰',
      sex: 2,
      industry: 3,
      post: 1,
      birthDate: '1991-02-03 00:00:00',
      profile: '',
      mobile: '13800138000',
      header: null,
    });
    // Posted through HttpService directly, so that a value of the wrong type can be put into the
    // body: sex as the text "1" instead of the number. The next request carries another user's id,
    // which must be refused too.
    const bad = await HttpService.post('sys/user/edit', { ...user.toJson(), sex: '1' });
    expect([bad.success, bad.message]).toEqual([false, '性别取值错误']);
    const other = await HttpService.post('sys/user/edit', { ...user.toJson(), id: '1352894651267112962' });
    expect(other.success).toBe(false);
  });

  it('makes an uploaded picture the avatar', async () => {
    expect((await UserService.updateHead('1400000000000000007')).success).toBe(true);
    // One upload id ends up in both fields. This is the way to change header, as the profile edit
    // ignores it.
    expect(await me()).toMatchObject({ fkUploadFileId: '1400000000000000007', header: '1400000000000000007' });
  });

  it('changes the password only when the old one is right', async () => {
    expect((await UserService.modifyPwd('wrong', 'new456')).message).toBe('旧密码错误');
    // Logging in with the old password between the two attempts proves that the refused change
    // altered nothing.
    expect((await UserService.login(loginModel('demo123'))).success).toBe(true);
    expect((await UserService.modifyPwd('demo123', 'new456')).success).toBe(true);
    expect((await UserService.login(loginModel('demo123'))).success).toBe(false);
    expect((await UserService.login(loginModel('new456'))).success).toBe(true);
  });

  it('moves the account to a new number with the code sent to it', async () => {
    // No code has been requested yet, so any value is wrong. The following attempt uses a valid
    // code for a number that another account owns, which shows that a correct code alone is not
    // enough.
    expect((await UserService.changePhone('13600136000', '000000')).message).toBe('验证码错误');
    await AuthService.getSmsCode('13900139000');
    const taken = await UserService.changePhone('13900139000', server.app.world().smsCodes.get('13900139000')!.code);
    expect(taken.message).toBe('该手机号已注册');
    await AuthService.getSmsCode('13600136000');
    expect((await UserService.changePhone('13600136000', server.app.world().smsCodes.get('13600136000')!.code)).success).toBe(true);
    expect((await me()).mobile).toBe('13600136000');
    const model = loginModel();
    model.loginId = '13600136000';
    expect((await UserService.login(model)).success).toBe(true);
  });

  it('deletes the account: its token, its login and its place among other people go', async () => {
    // Replaces the sign-in of the beforeEach: the account to delete is one that the default user
    // has as a friend, so its disappearance can be observed from the other side.
    await server.signIn('13900139000');
    expect((await UserService.deleteUser()).success).toBe(true);
    // The session still carries the deleted account's token, and the server answers it with code
    // -2.
    expect((await UserService.getUserInfo()).code).toBe(-2);
    const model = loginModel('other123');
    model.loginId = '13900139000';
    expect((await UserService.login(model)).success).toBe(false);
    await server.signIn();
    // The friend is gone but the group 同事 stays, now empty. The organisation list is searched as
    // text, so the name may not remain at any depth.
    expect(await contactsByGroup()).toEqual({ 同事: [], 朋友: [wangWu], 家人: [], 2023: [] });
    expect(JSON.stringify((await UserService.getContactListByOrg()).data)).not.toContain('李四');
  });
});

/** The friends groups by title (their order is checked where it matters). */
async function contactsByGroup(): Promise<Record<string, unknown>> {
  // The data is a list of [title, members] pairs. Turning it into an object moves integer-like
  // titles such as 2023 to the front, so use this helper just where the order does not matter;
  // toEqual ignores it.
  return Object.fromEntries((await UserService.getContactListByGroup()).data as [string, unknown][]);
}

const liSi = { id: '1352894651267112962', name: '李四', mobile: '13900139000' };
const wangWu = { id: '1352894651267112963', name: '王五', mobile: '13700137000' };

describe('what the server keeps of the friend groups', () => {
  beforeEach(async () => {
    await server.signIn();
  });

  // Maps titles to the ids the server assigned. Call it after adding a group if the new id is
  // needed, since the result is a snapshot.
  async function groupIds(): Promise<Record<string, string>> {
    const rows = (await UserService.getUserGroup()).data as { id: string; groupName: string }[];
    return Object.fromEntries(rows.map((g) => [g.groupName, g.id]));
  }

  it('lists the seeded groups with their members, empty groups too', async () => {
    expect(((await UserService.getUserGroup()).data as { groupName: string }[]).map((g) => g.groupName)).toEqual([
      '同事',
      '朋友',
      '家人',
      '2023',
    ]);
    expect(await contactsByGroup()).toEqual({ 同事: [liSi], 朋友: [wangWu], 家人: [], 2023: [] });
  });

  it('keeps the groups in the order of the answer text, integer-like titles included', async () => {
    // Pairs are compared instead of an object, because a JavaScript object would list 2023 first
    // and lose the server's order.
    expect((await UserService.getContactListByGroup()).data).toEqual([
      ['同事', [liSi]],
      ['朋友', [wangWu]],
      ['家人', []],
      ['2023', []],
    ]);
    expect(server.requests('sys/user/list-by-group')[0]!.raw).toBe('{"mobile":"","name":""}');
  });

  it.each([
    [
      'the answer object',
      '{"success":true,"code":0,"message":"","item":{"b":[],"2023":[{"id":"7","name":"甲","mobile":"1"}]}}',
      ['b', '2023'],
      true,
    ],
    ['the object as JSON text', '{"success":true,"code":0,"message":"","item":"{\\"x\\":[],\\"1\\":[]}"}', ['x', '1'], true],
    ['a member list of another kind', '{"success":true,"code":0,"message":"","item":{"a":"none"}}', null, false],
    ['no object', '{"success":true,"code":0,"message":"","item":[1]}', null, false],
    ['a broken text', '{"success":true,"item":{"a":[}', null, false],
  ])('reads the groups from %s', async (_what, text, titles, readable) => {
    // Both contact paths get the same raw text, so either value of org meets it. It is given as
    // text because building it from an object would already put "2023" before "b".
    for (const path of ['sys/user/list-by-group', 'sys/user/list-by-area']) {
      server.app.rule({ path, text, contentType: 'application/json' });
    }
    for (const org of [false, true]) {
      const groups = await UserService.getContactGroups(org);
      // An unreadable answer gives null, not an empty list, so callers can tell it from having no
      // groups.
      expect(groups?.map((g) => g.title) ?? null).toEqual(readable ? titles : null);
    }
  });

  it('adds, renames and deletes groups; a deleted group takes its friends with it', async () => {
    const added = await UserService.addGroup('同学');
    // The new id is a string of 19 digits, beyond what a JavaScript number holds exactly, so it
    // must not be converted to one.
    expect(added.data).toMatch(/^\d{19}$/);
    expect((await UserService.addGroup('同学')).message).toBe('分组已存在');
    expect((await UserService.addGroup('')).success).toBe(false);
    const ids = await groupIds();
    await UserService.editGroup('老同学', ids.同学!);
    await UserService.delGroup(ids.朋友!);
    // The member of the deleted group appears in no other group, while the renamed group is found
    // under its new title.
    expect(await contactsByGroup()).toEqual({ 同事: [liSi], 家人: [], 老同学: [], 2023: [] });
  });

  it('adds a friend by phone number, moves one, and removes one', async () => {
    const ids = await groupIds();
    expect((await UserService.addPeople('13600136000', ids.家人!)).message).toBe('该手机号未注册');
    // This is the signed-in user's own number, and nobody can be added as their own friend.
    expect((await UserService.addPeople('13800138000', ids.家人!)).success).toBe(false);
    // The person is already in 朋友; adding them to 家人 takes them out of there, so a friend is in
    // one group at a time.
    await UserService.addPeople('13700137000', ids.家人!);
    expect(await contactsByGroup()).toEqual({ 同事: [liSi], 朋友: [], 家人: [wangWu], 2023: [] });
    await UserService.delPeople(liSi.id);
    expect(await contactsByGroup()).toEqual({ 同事: [], 朋友: [], 家人: [wangWu], 2023: [] });
    // Removing needs the user id but no group id, and a second removal of the same person is
    // refused instead of passing silently.
    expect((await UserService.delPeople(liSi.id)).success).toBe(false);
  });

  it("keeps each user's groups to themselves", async () => {
    const ids = await groupIds();
    await server.signIn('13900139000');
    expect((await UserService.getUserGroup()).data).toEqual([]);
    // The ids were read as the first user and are real, yet for the second user the group counts
    // as nonexistent.
    expect((await UserService.addPeople('13700137000', ids.同事!)).message).toBe('分组不存在');
    expect((await UserService.delGroup(ids.同事!)).success).toBe(false);
  });
});

describe('what the device keeps of the login', () => {
  it('reads the saved login back as a record, and tells none from an unreadable one', async () => {
    expect(await UserService.savedLogin()).toEqual({ kind: 'none' });
    expect((await UserService.login(loginModel())).success).toBe(true);
    const saved = await UserService.savedLogin();
    // The comparison narrows the union so that login can be read; any other kind yields false and
    // fails the expectation.
    expect(saved.kind === 'saved' && saved.login.loginId).toBe('13800138000');

    // JSON cut off in the middle counts as broken, not as none, so callers can report it. The
    // record stays until removeSavedLogin takes it away.
    await SPService.put(CacheKeys.LOGIN_INFO, '{"loginId": 5', 'string');
    expect(await UserService.savedLogin()).toEqual({ kind: 'broken', error: '保存的登录信息已损坏' });
    await UserService.removeSavedLogin();
    expect(await UserService.savedLogin()).toEqual({ kind: 'none' });
  });

  it.each([
    ['the signed-in user', null, '13800138000'],
    ['a failed answer', { path: 'sys/user/info', code: -1 }, null],
    ['data of the wrong shape', { path: 'sys/user/info', answer: { success: true, code: 0, item: { mobile: 42 } } }, null],
  ])('gives the current phone number from %s', async (_case, rule, mobile) => {
    await server.signIn();
    // The first row has no rule, so the server answers from the account itself. In the last row
    // mobile is a number, and the result must be null, not the text "42".
    if (rule) server.app.rule(rule);
    expect(await UserService.currentMobile()).toBe(mobile);
  });
});
