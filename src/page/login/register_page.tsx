/*
 * Registers an account from the shared credential fields plus a local consent tick. The submit
 * handler stops at the first failed check, then sends one RegisterModel; a refusal keeps the page
 * open, while success moves on to signing in, either by popping to the page below or by putting
 * the login page in this one's place.
 */
import { useEffect, useState } from 'react';
import { RegisterModel } from '../../model/register_model';
import { whenIdleAfterEnter } from '../../platform/idle';
import { AuthService } from '../../service/auth_service';
import { RouteService } from '../../service/common/route_service';
import { UIService } from '../../service/common/ui_service';
import { UserService } from '../../service/user_service';
import { PillButton } from '../../widget/form/pill_button';
import { Policy } from '../policy';
import { AuthFormFrame, CredentialFields, useCredentialFields } from './auth_form_frame';
import { LinkRow } from './link_row';
import { LoginPage } from './login_page';

/** Creates an account with phone number, password and SMS code, the privacy policy accepted. */
export function RegisterPage() {
  const fields = useCredentialFields();
  const [agreed, setAgreed] = useState(false);
  // The return value of whenIdleAfterEnter becomes the effect's cleanup, and the empty list runs
  // the effect once per mount. A failed load is swallowed, so it neither shows a message nor
  // surfaces as an unhandled rejection.
  useEffect(() => whenIdleAfterEnter(() => void AuthService.loadCrypto().catch(() => undefined)), []);

  const checkInput = async () => {
    const { phone, password, code } = fields;
    if (phone === '' || password === '' || code === '') {
      void UIService.warn('字段不能为空');
      return;
    }
    // Tested after the fields, so with both missing only the field warning shows. No request goes
    // out before the box is ticked.
    if (!agreed) {
      void UIService.warn('请勾选隐私政策');
      return;
    }
    const model = new RegisterModel();
    model.loginId = phone;
    model.password = password;
    model.phoneCode = code;
    const answer = await UserService.register(model);
    if (!answer.success) {
      // An answer without a message adds an empty string, not the word "null".
      void UIService.error(`注册失败！${answer.message ?? ''}`);
      return;
    }
    await UIService.success('注册成功！请登录！');
    // At the first start this page took the policy page's place: nothing lies below it.
    if (await RouteService.canPop()) await RouteService.pop();
    else await RouteService.pushReplacement(() => <LoginPage />);
  };

  return (
    <AuthFormFrame title="立即注册" padding="40px 30px 0">
      <CredentialFields fields={fields} passwordHint="请输入密码" gap={0} onSubmit={() => void checkInput()} />
      <PillButton bordered onClick={() => void checkInput()} style={{ width: '100%', marginTop: 30 }}>
        立即注册
      </PillButton>
      <div className="agreement">
        <label>
          <input type="checkbox" checked={agreed} onChange={() => setAgreed((a) => !a)} />
          勾选即代表同意{'  '}
        </label>
        <button type="button" onClick={() => void RouteService.push(() => <Policy readOnly={false} />)}>
          隐私政策
        </button>
      </div>
      <LinkRow
        links={[
          { text: '登录', onTap: () => void RouteService.push(() => <LoginPage />) },
          { text: '忘记密码', onTap: () => void RouteService.pushNamed('/forgetPwd') },
        ]}
      />
    </AuthFormFrame>
  );
}
