import { lockClosedOutline, phonePortraitOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { RegisterModel } from '../../model/register_model';
import { RouteService } from '../../service/common/route_service';
import { UIService } from '../../service/common/ui_service';
import { UserService } from '../../service/user_service';
import { allowPattern, digitsOnly, lengthLimit, LOGIN_CHARS } from '../../widget/form/input_filters';
import { PillButton } from '../../widget/form/pill_button';
import { RoundInput } from '../../widget/form/round_input';
import { AuthFormFrame, CodeRow } from './auth_form_frame';
import { useSmsCode } from './sms_code';

const PHONE_FILTERS = [digitsOnly, lengthLimit(11)];
const PASSWORD_FILTERS = [allowPattern(LOGIN_CHARS), lengthLimit(18)];

/** Sets a new password with the phone number and an SMS code. */
export function ForgetPwdPage() {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const passwordFocus = useRef<HTMLInputElement>(null);
  const codeFocus = useRef<HTMLInputElement>(null);
  const sms = useSmsCode();

  const checkInput = async () => {
    if (phone === '' || password === '' || code === '') {
      void UIService.warn('字段不能为空');
      return;
    }
    const model = new RegisterModel();
    model.loginId = phone;
    model.password = password;
    model.phoneCode = code;
    const answer = await UserService.resetPwd(model);
    if (!answer.success) {
      void UIService.error(`密码重置失败！${answer.message ?? ''}`);
      return;
    }
    await UIService.success('密码重置成功！请重新登录！');
    await RouteService.pop();
  };

  return (
    <AuthFormFrame title="忘记密码" padding="60px 40px 0">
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
      <div style={{ height: 4 }} />
      <RoundInput
        inputController={{ text: password, setText: setPassword }}
        hintText="请输入新的密码"
        inputFormatters={PASSWORD_FILTERS}
        obscureText={true}
        onEditingComplete={() => codeFocus.current?.focus()}
        prefixIcon={lockClosedOutline}
        textInputAction="next"
        textInputType="text"
        focusNode={passwordFocus}
      />
      <div style={{ height: 4 }} />
      <CodeRow
        code={{ text: code, setText: setCode }}
        focusNode={codeFocus}
        onDone={() => void checkInput()}
        buttonLabel={sms.label}
        counting={sms.counting}
        onRequest={() => sms.request(phone)}
      />
      <PillButton bordered onClick={() => void checkInput()} style={{ width: '100%', marginTop: 50 }}>
        确定
      </PillButton>
    </AuthFormFrame>
  );
}
