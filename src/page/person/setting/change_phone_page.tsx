/*
 * Collects a new phone number and the SMS code sent to it, and asks the server to move the
 * account. The number typed in the first field feeds both the code request and the final change.
 * Both the confirm button and the keyboard's done key on the code field end in checkInput, which
 * closes the page only on success.
 */
import { checkmarkCircleOutline, phonePortraitOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { RouteService } from '../../../service/common/route_service';
import { UIService } from '../../../service/common/ui_service';
import { UserService } from '../../../service/user_service';
import { digitsOnly, lengthLimit } from '../../../widget/form/input_filters';
import { LabelInput } from '../../../widget/form/label_input';
import { PillButton } from '../../../widget/form/pill_button';
import { useSmsCode } from '../../login/sms_code';
import { AccountFormFrame } from './account_form_frame';

/**
 * Both filter lists are built once outside the component, so every render passes the same arrays.
 */
const PHONE_FILTERS = [digitsOnly, lengthLimit(11)];
const CODE_FILTERS = [digitsOnly, lengthLimit(6)];

/** Moves the account to a new phone number, proven by an SMS code sent to it. */
export function ChangePhonePage() {
  // The number in use now, for display only; it stays blank until it is loaded, or when there is
  // none.
  const [mobile, setMobile] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Lets the phone field's next key move the cursor to the code field.
  const codeFocus = useRef<HTMLInputElement>(null);
  // Supplies the code button's label and its counting flag, which disables the button while it is
  // set.
  const sms = useSmsCode();

  useEffect(() => {
    // Guards against a number that arrives after the page has closed.
    let shown = true;
    void UserService.currentMobile().then((number) => shown && setMobile(number ?? ''));
    return () => {
      shown = false;
    };
  }, []);

  const checkInput = async () => {
    // Only emptiness is checked here; whether number and code are right is decided by the server's
    // answer.
    if (phone === '' || code === '') {
      void UIService.warn('字段不能为空');
      return;
    }
    const answer = await UserService.changePhone(phone, code);
    // The page stays open with both fields filled, so the user can correct them and try again.
    if (!answer.success) {
      void UIService.error(`手机号变更失败！${answer.message ?? ''}`);
      return;
    }
    // The page closes only once the promise of the success message has resolved.
    await UIService.success('手机号变更成功！请重新登录！');
    await RouteService.pop();
  };

  return (
    <AccountFormFrame title="更改手机号">
      <div className="account-form__current">当前手机号：{mobile}</div>
      <LabelInput
        controller={{ text: phone, setText: setPhone }}
        label="新手机号"
        hintText="请输入新手机号"
        inputFormatters={PHONE_FILTERS}
        prefixIcon={phonePortraitOutline}
        textInputType="phone"
        textInputAction="next"
        onEditingComplete={() => codeFocus.current?.focus()}
      />
      <div style={{ height: 14 }} />
      <div className="account-form__code-row">
        <LabelInput
          controller={{ text: code, setText: setCode }}
          label="验证码"
          hintText="请输入验证码"
          inputFormatters={CODE_FILTERS}
          prefixIcon={checkmarkCircleOutline}
          textInputType="phone"
          textInputAction="done"
          onEditingComplete={() => void checkInput()}
          focusNode={codeFocus}
        />
        <PillButton blue disabled={sms.counting} onClick={() => sms.request(phone)} style={{ paddingTop: 10, paddingBottom: 10 }}>
          {sms.label}
        </PillButton>
      </div>
      <PillButton blue bordered onClick={() => void checkInput()} style={{ width: '100%', marginTop: 50 }}>
        确定
      </PillButton>
    </AccountFormFrame>
  );
}
