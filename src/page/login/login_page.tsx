import { IonContent, IonPage } from '@ionic/react';
import { lockClosedOutline, phonePortraitOutline } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import { LoginModel } from '../../model/login_model';
import { whenIdleAfterEnter } from '../../platform/idle';
import { AuthService } from '../../service/auth_service';
import { RouteService } from '../../service/common/route_service';
import { UIService } from '../../service/common/ui_service';
import { UserService } from '../../service/user_service';
import { Themes } from '../../style/themes';
import { allowPattern, lengthLimit, LOGIN_CHARS } from '../../widget/form/input_filters';
import { RoundInput } from '../../widget/form/round_input';
import { useShownEffect } from '../../widget/other/page_shown';
import { LoadingButton, useLoadingButtonController } from '../../widget/toolkit_widgets/loading_button';
import { LinkRow } from './link_row';
import './login_page.css';

const PHONE_FILTERS = [allowPattern(LOGIN_CHARS), lengthLimit(11)];
const PASSWORD_FILTERS = [allowPattern(LOGIN_CHARS), lengthLimit(18)];

/** Signs a user in with phone number and password, then leaves the home tabs alone on the stack. */
export function LoginPage() {
  const button = useLoadingButtonController();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const passwordFocus = useRef<HTMLInputElement>(null);
  // Built once, as the page's logo block.
  const logo = useMemo(() => <img className="login-logo" src="assets/images/logo.png" alt="砺青" width={160} height={160} />, []);
  useShownEffect(() =>
    whenIdleAfterEnter(() => {
      void AuthService.loadCrypto().catch(() => undefined);
      // The home tabs come next: their code loads at idle too, so that the tap waits only for the server.
      void import('../tabs_page').catch(() => undefined);
      void import('../task/task_page').catch(() => undefined);
    }),
  );

  const doLogin = async () => {
    if (phone === '' || password === '') {
      button.reset();
      void UIService.warn('字段不能为空');
      return;
    }
    const model = new LoginModel();
    model.loginId = phone;
    model.password = password;
    model.clientType = 2;
    const answer = await UserService.login(model);
    if (answer.success) {
      button.success();
      // A tap quicker than the frame's idle loads waits for the route table, already on its way.
      await RouteService.routesReady();
      // Whatever way led here (the registration page at a first start lies below), the home tabs
      // are the bottom page from now on: the back arrows that return to the first page land there.
      await RouteService.pushAndRemoveUntil(RouteService.named('/tabs'));
    } else {
      button.reset();
      void UIService.error(`登录失败！${answer.message ?? ''}`);
    }
  };

  const checkInput = () => void doLogin();

  return (
    <IonPage>
      <IonContent className="login-page" style={{ ['--background' as string]: Themes.getThemeColor }}>
        <div className="login-page__body">
          {logo}
          <RoundInput
            inputController={{ text: phone, setText: setPhone }}
            hintText="请输入手机号"
            inputFormatters={PHONE_FILTERS}
            obscureText={false}
            onEditingComplete={() => passwordFocus.current?.focus()}
            prefixIcon={phonePortraitOutline}
            textInputAction="next"
            textInputType="text"
            testId="login-phone"
          />
          <RoundInput
            inputController={{ text: password, setText: setPassword }}
            hintText="请输入密码"
            inputFormatters={PASSWORD_FILTERS}
            obscureText={true}
            onEditingComplete={() => {
              button.start();
              checkInput();
            }}
            prefixIcon={lockClosedOutline}
            textInputAction="done"
            textInputType="text"
            focusNode={passwordFocus}
            testId="login-password"
          />
          <LoadingButton controller={button} color="#66BB6A" label="登录" onPressed={checkInput} />
          <LinkRow
            links={[
              { text: '立即注册', onTap: () => void RouteService.pushNamed('/register') },
              { text: '忘记密码', onTap: () => void RouteService.pushNamed('/forgetPwd') },
            ]}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
