import type { Ctx, Routes } from '../app';
import { fail, ok, Refusal } from '../envelope';
import { objectBody } from './body';

/** Decrypts a password sent with the key id; refuses a ciphertext of another key. */
export function decryptPassword(ctx: Ctx, keyId: unknown, cipher: unknown, noteKey = 'password'): string {
  const plain = ctx.rsa.decrypt(keyId, cipher);
  if (plain === null) throw new Refusal('密码解密失败，请重新获取密钥', -1);
  ctx.note(noteKey, plain);
  return plain;
}

/** Checks and uses up the SMS code sent to a phone. */
export function checkSms(ctx: Ctx, phone: string, code: unknown): void {
  const sent = ctx.world.smsCodes.get(phone);
  if (!sent || sent !== code) throw new Refusal('验证码错误');
  ctx.world.smsCodes.delete(phone);
}

export const authRoutes: Routes = {
  'sys/auth/rsa': { public: true, handle: (ctx) => ok(ctx.rsa.record()) },

  'sys/auth/login': {
    public: true,
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const user = ctx.world.userByMobile(body.loginId);
      const password = decryptPassword(ctx, body.keyId, body.password);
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

  'sys/auth/refresh/token': {
    public: true,
    handle: (ctx) => {
      const token = ctx.world.refreshToken(ctx.req.token);
      return token ? ok({ token }) : fail('令牌无效，请重新登录', -6);
    },
  },
};
