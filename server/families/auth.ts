/*
 * Handles sign-in, SMS codes, registration, password reset and token renewal. All routes are
 * public, since their callers may have no valid token yet. A client first fetches the key record,
 * then sends its password encrypted together with the key id; registration and reset also need a
 * code requested beforehand. Failures end either as a returned fail envelope or as a thrown
 * Refusal, and the code tells some of them apart.
 */
import type { Ctx, Routes } from '../app';
import { fail, ok, Refusal } from '../envelope';
import { objectBody, requiredText } from './body';
import { newUser } from '../world';

/** Decrypts a password sent with the key id; refuses a ciphertext of another key. */
export function decryptPassword(ctx: Ctx, keyId: unknown, cipher: unknown, noteKey = 'password'): string {
  const plain = ctx.rsa.decrypt(keyId, cipher);
  if (plain === null) throw new Refusal('密码解密失败，请重新获取密钥', -1);
  ctx.note(noteKey, plain);
  return plain;
}

/** Checks and uses up the SMS code sent to a phone. */
export function checkSms(ctx: Ctx, phone: string, code: unknown): void {
  if (!ctx.world.takeSms(phone, code)) throw new Refusal('验证码错误');
}

/** The phone and password of a registration or reset, once its SMS code checks out. */
function smsCredentials(ctx: Ctx): { phone: string; password: string } {
  // The code is used up before the password is decrypted and before the caller looks up the phone,
  // so an attempt that fails after this point needs a new code.
  const body = objectBody(ctx.req);
  const phone = requiredText(body, 'loginId', '手机号码不能为空');
  checkSms(ctx, phone, body.phoneCode);
  return { phone, password: decryptPassword(ctx, body.keyId, body.password) };
}

export const authRoutes: Routes = {
  'sys/auth/rsa': { public: true, handle: (ctx) => ok(ctx.rsa.record()) },

  'sys/auth/login': {
    public: true,
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const user = ctx.world.userByMobile(body.loginId);
      const password = decryptPassword(ctx, body.keyId, body.password);
      // An unknown phone and a wrong password share one answer, so it does not tell which phones
      // are registered.
      if (!user || user.password !== password) return fail('用户名或密码错误');
      ctx.world.openSession(user.id);
      return ok({
        token: ctx.world.issueToken(user.id),
        id: user.id,
        name: user.name,
        userType: user.userType,
        orgName: user.orgName,
        orgCode: user.orgCode,
      });
    },
  },

  'sys/auth/auto/login': {
    public: true,
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const user = ctx.world.userByMobile(body.loginId);
      // A ciphertext of an older key (the server restarted) cannot be read: the session is gone.
      const password = ctx.rsa.decrypt(body.keyId, body.password);
      // Decrypts directly because decryptPassword would throw with code -1, while an unreadable
      // password here must give -7 like a missing session. A wrong password in a live session
      // still gets -1.
      if (password === null || !user || !ctx.world.hasSession(user.id)) return fail('会话已过期', -7);
      ctx.note('password', password);
      if (user.password !== password) return fail('用户名或密码错误');
      ctx.world.openSession(user.id);
      return ok({ token: ctx.world.issueToken(user.id), id: user.id });
    },
  },

  'sys/auth/sms/code': {
    public: true,
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const phone = body.phone;
      // Accepts exactly eleven digits starting with 1.
      if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) return fail('手机号码格式错误');
      // Yields 100000 to 999999, so the code has six digits and no leading zero.
      const code = String(Math.floor(100000 + Math.random() * 900000));
      ctx.world.sendSms(phone, code);
      ctx.world.print(`[短信] ${phone} 的验证码: ${code}`);
      return ok(null, '短信已发送');
    },
  },

  'sys/auth/register': {
    public: true,
    handle: (ctx) => {
      const { phone, password } = smsCredentials(ctx);
      if (ctx.world.userByMobile(phone)) return fail('该手机号已注册');
      // The default name ends in the last four digits: a phone ending in 1234 gives 用户1234.
      ctx.world.users.push(newUser({ id: ctx.world.newId(), mobile: phone, password, name: `用户${phone.slice(-4)}` }));
      return ok(null, '注册成功');
    },
  },

  'sys/auth/pwd/reset': {
    public: true,
    handle: (ctx) => {
      const { phone, password } = smsCredentials(ctx);
      const user = ctx.world.userByMobile(phone);
      if (!user) return fail('该手机号未注册');
      user.password = password;
      return ok(null, '密码已重置');
    },
  },

  'sys/auth/refresh/token': {
    public: true,
    handle: (ctx) => {
      const token = ctx.world.refreshToken(ctx.req.token);
      // Code -6 marks a token that cannot be renewed, apart from the -7 of automatic login.
      return token ? ok({ token }) : fail('令牌无效，请重新登录', -6);
    },
  },
};
