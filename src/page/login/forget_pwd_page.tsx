/*
 * Checks phone, new password and SMS code from the shared credential fields, sends them as a
 * RegisterModel and closes the page once the server accepts. The fields' own submit and the button
 * run the same handler.
 */
import { RegisterModel } from '../../model/register_model';
import { RouteService } from '../../service/common/route_service';
import { UIService } from '../../service/common/ui_service';
import { UserService } from '../../service/user_service';
import { PillButton } from '../../widget/form/pill_button';
import { AuthFormFrame, CredentialFields, useCredentialFields } from './auth_form_frame';

/** Sets a new password with the phone number and an SMS code. */
export function ForgetPwdPage() {
  const fields = useCredentialFields();

  const checkInput = async () => {
    const { phone, password, code } = fields;
    // Only an empty string stops here; a one-character phone passes this test and is left to the
    // server's answer.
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
    // A refused reset has returned above, so the form stays open for another try.
    await UIService.success('密码重置成功！请重新登录！');
    await RouteService.pop();
  };

  return (
    <AuthFormFrame title="忘记密码" padding="60px 40px 0">
      <CredentialFields fields={fields} passwordHint="请输入新的密码" gap={4} onSubmit={() => void checkInput()} />
      <PillButton bordered onClick={() => void checkInput()} style={{ width: '100%', marginTop: 50 }}>
        确定
      </PillButton>
    </AuthFormFrame>
  );
}
