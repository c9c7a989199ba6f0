import { lockClosedOutline, phonePortraitOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { RegisterModel } from '../../model/register_model';
import { ForgetPwdPage } from '../../routes/pages';
import { RouteService } from '../../service/common/route_service';
import { UIService } from '../../service/common/ui_service';
import { UserService } from '../../service/user_service';
import { allowPattern, digitsOnly, lengthLimit, LOGIN_CHARS } from '../../widget/form/input_filters';
import { PillButton } from '../../widget/form/pill_button';
import { RoundInput } from '../../widget/form/round_input';
import { Policy } from '../policy';
import { AuthFormFrame, CodeRow } from './auth_form_frame';
import { LinkRow } from './link_row';
import { LoginPage } from './login_page';
import { useSmsCode } from './sms_code';

const PHONE_FILTERS = [digitsOnly, lengthLimit(11)];
const PASSWORD_FILTERS = [allowPattern(LOGIN_CHARS), lengthLimit(18)];

/** Creates an account with phone number, password and SMS code, the privacy policy accepted. */
export function RegisterPage() {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const passwordFocus = useRef<HTMLInputElement>(null);
  const codeFocus = useRef<HTMLInputElement>(null);
  const sms = useSmsCode();

  const checkInput = async () => {
    if (phone === '' || password === '' || code === '') {
      void UIService.warn('字段不能为空');
      return;
    }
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
      <RoundInput
        inputController={{ text: phone, setText: setPhone }}
        hintText="请输入手机号"
        inputFormatters={PHONE_FILTERS}
        obscureText={false}
        onEditingComplete={() => passwordFocus.current?.focus()}
        prefixIcon={phonePortraitOutline}
        textInputAction="next"
        textInputType="phone"
      />
      <RoundInput
        inputController={{ text: password, setText: setPassword }}
        hintText="请输入密码"
        inputFormatters={PASSWORD_FILTERS}
        obscureText={true}
        onEditingComplete={() => codeFocus.current?.focus()}
        prefixIcon={lockClosedOutline}
        textInputAction="next"
        textInputType="text"
        focusNode={passwordFocus}
      />
      <CodeRow
        code={{ text: code, setText: setCode }}
        focusNode={codeFocus}
        onDone={() => void checkInput()}
        buttonLabel={sms.label}
        counting={sms.counting}
        onRequest={() => sms.request(phone)}
      />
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
          { text: '忘记密码', onTap: () => void RouteService.push(() => <ForgetPwdPage />) },
        ]}
      />
    </AuthFormFrame>
  );
}
