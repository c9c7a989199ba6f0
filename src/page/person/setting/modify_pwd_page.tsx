/*
 * Takes the old and the new password and sends both to the server in one call. The next key leads
 * from the first field to the second, whose done key submits just as the button does. On failure
 * the page stays open with its input and shows the server's message; on success it closes.
 */
import { useRef, useState } from 'react';
import { RouteService } from '../../../service/common/route_service';
import { UIService } from '../../../service/common/ui_service';
import { UserService } from '../../../service/user_service';
import { allowPattern, lengthLimit, LOGIN_CHARS } from '../../../widget/form/input_filters';
import { LabelInput } from '../../../widget/form/label_input';
import { PillButton } from '../../../widget/form/pill_button';
import { AccountFormFrame } from './account_form_frame';

/**
 * Shared by both fields, so old and new passwords obey the same character set and the limit of 18.
 */
const PASSWORD_FILTERS = [allowPattern(LOGIN_CHARS), lengthLimit(18)];

/** Replaces the password; the server checks the old one. */
export function ModifyPwdPage() {
  const [oldPwd, setOldPwd] = useState('');
  const [newPwd, setNewPwd] = useState('');
  // Attached to the second field, so the first one's next key can focus it.
  const newFocus = useRef<HTMLInputElement>(null);

  const submit = async () => {
    // Stops before any request when either field is empty.
    if (oldPwd === '' || newPwd === '') {
      void UIService.warn('新旧密码不能为空');
      return;
    }
    const answer = await UserService.modifyPwd(oldPwd, newPwd);
    if (!answer.success) {
      // A missing message adds nothing after the fixed text, rather than the word "null".
      void UIService.error(`修改密码失败！${answer.message ?? ''}`);
      return;
    }
    // Awaited, so the message comes before the page closes.
    await UIService.success('修改密码成功！请重新登录！');
    await RouteService.pop();
  };

  return (
    <AccountFormFrame title="修改密码">
      <LabelInput
        controller={{ text: oldPwd, setText: setOldPwd }}
        label="旧密码"
        hintText="请输入旧的密码"
        inputFormatters={PASSWORD_FILTERS}
        obscureText
        textInputType="text"
        textInputAction="next"
        onEditingComplete={() => newFocus.current?.focus()}
      />
      <div style={{ height: 14 }} />
      <LabelInput
        controller={{ text: newPwd, setText: setNewPwd }}
        label="新密码"
        hintText="请输入新的密码"
        inputFormatters={PASSWORD_FILTERS}
        obscureText
        textInputType="text"
        textInputAction="done"
        onEditingComplete={() => void submit()}
        focusNode={newFocus}
      />
      <PillButton blue bordered onClick={() => void submit()} style={{ width: '100%', marginTop: 50 }}>
        确定
      </PillButton>
    </AccountFormFrame>
  );
}
