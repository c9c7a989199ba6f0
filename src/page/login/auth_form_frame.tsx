import { IonContent, IonPage } from '@ionic/react';
import { checkmarkCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Themes } from '../../style/themes';
import { digitsOnly, lengthLimit } from '../../widget/form/input_filters';
import { PillButton } from '../../widget/form/pill_button';
import { RoundInput, type TextController } from '../../widget/form/round_input';
import { MoreWidgets } from '../../widget/other/more_widgets';
import './login_page.css';

/** The frame of the registration and password-reset forms: a theme-coloured bar over a theme-coloured list. */
export function AuthFormFrame({ title, children, padding }: { title: string; children: ReactNode; padding: string }) {
  return (
    <IonPage>
      {MoreWidgets.buildAppBar(title, { backgroundColor: Themes.getThemeColor, elevation: 0 })}
      <IonContent style={{ ['--background' as string]: Themes.getThemeColor }}>
        <div className="auth-form" style={{ padding }}>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}

const CODE_FILTERS = [digitsOnly, lengthLimit(6)];

/** The SMS code field with its "获取验证码" button to the right. */
export function CodeRow(props: {
  code: TextController;
  focusNode: React.RefObject<HTMLInputElement | null>;
  onDone: () => void;
  buttonLabel: string;
  counting: boolean;
  onRequest: () => void;
}) {
  return (
    <div className="code-row">
      <div className="code-row__field">
        <RoundInput
          inputController={props.code}
          hintText="请输入验证码"
          inputFormatters={CODE_FILTERS}
          obscureText={false}
          onEditingComplete={props.onDone}
          prefixIcon={checkmarkCircleOutline}
          textInputAction="done"
          textInputType="phone"
          focusNode={props.focusNode}
        />
      </div>
      <PillButton disabled={props.counting} onClick={props.onRequest}>
        {props.buttonLabel}
      </PillButton>
    </div>
  );
}
