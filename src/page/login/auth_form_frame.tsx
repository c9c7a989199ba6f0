/*
 * Supplies the shared parts of the credential forms: a themed page frame, a hook holding the three
 * texts, and the input rows bound to them. A form calls the hook itself, passes the result to
 * `CredentialFields` and reads the same texts when `onSubmit` fires, because that callback carries
 * no values. Focus runs from phone to password to code, whose "done" key submits. The code row
 * keeps no state of its own, so a form with other fields can use it by supplying the text, label
 * and countdown flag.
 */
import { IonContent, IonPage } from '@ionic/react';
import { checkmarkCircleOutline, lockClosedOutline, phonePortraitOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { Themes } from '../../style/themes';
import { allowPattern, digitsOnly, lengthLimit, LOGIN_CHARS } from '../../widget/form/input_filters';
import { PillButton } from '../../widget/form/pill_button';
import { RoundInput, type TextController } from '../../widget/form/round_input';
import { MoreWidgets } from '../../widget/other/more_widgets';
import { useSmsCode } from './sms_code';
import './login_page.css';

/** The frame of the registration and password-reset forms: a theme-coloured bar over a theme-coloured list. */
export function AuthFormFrame({ title, children, padding }: { title: string; children: ReactNode; padding: string }) {
  // `IonContent` paints its background inside its shadow root, so the colour goes in through the
  // `--background` variable. The cast is there because React's style type does not list custom
  // properties.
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

/**
 * Made once at module level, so every render hands the inputs the same arrays. The lengths are
 * upper limits; no minimum is set here, so the submitting form receives short or empty texts as
 * they stand.
 */
const PHONE_FILTERS = [digitsOnly, lengthLimit(11)];
const PASSWORD_FILTERS = [allowPattern(LOGIN_CHARS), lengthLimit(18)];
const CODE_FILTERS = [digitsOnly, lengthLimit(6)];

/** The texts of a phone, password and SMS code form. */
export function useCredentialFields() {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Kept as text, not as a number, so a code such as 012345 keeps its leading zero.
  const [code, setCode] = useState('');
  // The object is new on each render while the setters stay the same, so effects should depend on
  // single members, not on the whole.
  return { phone, setPhone, password, setPassword, code, setCode };
}

/**
 * Derived from the hook, so a field added there reaches this type without a second edit.
 */
export type CredentialFieldsState = ReturnType<typeof useCredentialFields>;

/**
 * The phone field (digits, at most 11), the password field (at most 18 of the accepted characters)
 * and the SMS code row, each "next" key moving on and the code's "done" key submitting.
 */
export function CredentialFields({
  fields,
  passwordHint,
  gap,
  onSubmit,
}: {
  /**
   * Owned by the calling form, which is how it can read the texts when submitting.
   */
  fields: CredentialFieldsState;
  passwordHint: string;
  /** Space between the rows. */
  gap: number;
  onSubmit: () => void;
}) {
  // Only the second and third inputs need a ref, as focus is moved to them from the row before.
  const passwordFocus = useRef<HTMLInputElement>(null);
  const codeFocus = useRef<HTMLInputElement>(null);
  // Its label and countdown flag drive the button of the code row; the phone text is passed at the
  // tap, so the request uses the number as last drawn.
  const sms = useSmsCode();
  return (
    <>
      <RoundInput
        inputController={{ text: fields.phone, setText: fields.setPhone }}
        hintText="请输入手机号"
        inputFormatters={PHONE_FILTERS}
        obscureText={false}
        onEditingComplete={() => passwordFocus.current?.focus()}
        prefixIcon={phonePortraitOutline}
        textInputAction="next"
        textInputType="phone"
      />
      <div style={{ height: gap }} />
      <RoundInput
        inputController={{ text: fields.password, setText: fields.setPassword }}
        hintText={passwordHint}
        inputFormatters={PASSWORD_FILTERS}
        obscureText={true}
        onEditingComplete={() => codeFocus.current?.focus()}
        prefixIcon={lockClosedOutline}
        textInputAction="next"
        textInputType="text"
        focusNode={passwordFocus}
      />
      <div style={{ height: gap }} />
      <CodeRow
        code={{ text: fields.code, setText: fields.setCode }}
        focusNode={codeFocus}
        onDone={onSubmit}
        buttonLabel={sms.label}
        counting={sms.counting}
        onRequest={() => sms.request(fields.phone)}
      />
    </>
  );
}

/** The SMS code field with its "获取验证码" button to the right. */
export function CodeRow(props: {
  code: TextController;
  focusNode: React.RefObject<HTMLInputElement | null>;
  onDone: () => void;
  buttonLabel: string;
  /**
   * Disables only the button; the field stays usable, so a code can be typed while the countdown
   * runs.
   */
  counting: boolean;
  /**
   * Takes no argument: the caller binds the phone number, which this row does not know.
   */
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
