/*
 * Loads the signed-in user's record into an editable form and saves the edited copy. The name,
 * birth date and profile text live in their own states, while industry, post and sex are changed
 * directly on copies of `user`; saving merges the two. The option lists are requested after the
 * record has been handled. Each answer is checked against `shown` before it touches the page, and
 * a successful save shows its message and then leaves the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { DictCategory } from '../../constants/dict_category';
import { CommService } from '../../service/comm_service';
import { RouteService } from '../../service/common/route_service';
import { UIService } from '../../service/common/ui_service';
import { UtilService } from '../../service/common/util_service';
import { UserService } from '../../service/user_service';
import { DatePicker } from '../../widget/form/date_picker';
import { RadioGroup } from '../../widget/form/radio_group';
import { PillButton } from '../../widget/form/pill_button';
import { MoreWidgets } from '../../widget/other/more_widgets';
import { useAlive } from '../../widget/other/use_alive';
import type { SmartSelectOption } from '../../widget/smart_select/src/model/smart_select_option';
import { SmartSelect } from '../../widget/smart_select/src/smart_select';
import { BIRTH_DATE_RANGE, SEX_CHOICES, birthDateText, changedUser, dictOptions, emptyUser } from './person_info_fields';
import './person_info_page.css';

/** The signed-in user's own profile: name, industry, post, sex, birth date and profile text. */
export function PersonInfoPage() {
  // These three texts are the edited values; the same fields inside `user` keep what was loaded
  // until `_onSave` merges them.
  const [name, setName] = useState('');
  const [birthDate, setBirthDate] = useState('');
  const [profile, setProfile] = useState('');
  // Passed as a function, so React builds the empty record for the first render alone.
  const [user, setUser] = useState(emptyUser);
  const [postOptions, setPostOptions] = useState<SmartSelectOption<number>[]>([]);
  const [industryOptions, setIndustryOptions] = useState<SmartSelectOption<number>[]>([]);
  // Where the picker opens: the date last chosen here, never the stored one.
  const pickerDate = useRef<Date | null>(null);
  // Answers that come after the page has gone change nothing.
  const shown = useAlive();
  // Set by the first successful save, so that a second one does not pop the page below.
  const closing = useRef(false);
  // The container in which `focusNext` looks for the next control.
  const form = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The two dictionaries are requested side by side, and each fills its own select when it
    // arrives, so a slow one does not hold up the other.
    const _loadInfoList = () => {
      void CommService.getDictEntries(DictCategory.post.key ?? '').then((entries) => shown.current && setPostOptions(dictOptions(entries)));
      void CommService.getDictEntries(DictCategory.industry.key ?? '').then(
        (entries) => shown.current && setIndustryOptions(dictOptions(entries)),
      );
    };
    const _initData = async () => {
      const record = await UserService.getSignedInUser();
      if (!shown.current) return;
      // Without a record the form keeps its empty start values, but the option lists are still
      // loaded.
      if (record) {
        setUser(record);
        setName(record.name ?? '');
        // The field holds the shortened text, and that text is what gets saved: a stored
        // "1990-05-06T00:00:00" becomes "1990-05-06".
        setBirthDate(birthDateText(record.birthDate));
        setProfile(record.profile ?? '');
      }
      _loadInfoList();
    };
    void _initData();
  }, []);

  const _showDatePicker = () => {
    // Serves both picker callbacks, so the field follows each date the picker reports, not just
    // the confirmed one. The date is also kept for the next opening.
    const write = (date: Date) => {
      pickerDate.current = date;
      if (shown.current) setBirthDate(UtilService.formatDate(date));
    };
    void DatePicker.showDatePicker({
      minTime: BIRTH_DATE_RANGE.min,
      maxTime: BIRTH_DATE_RANGE.max,
      currentTime: pickerDate.current ?? new Date(),
      onChanged: write,
      onConfirm: write,
    });
  };

  const _onSave = async () => {
    // Merges into a copy, so after a failed save the form and `user` are unchanged and the user
    // can try again.
    const answer = await UserService.updateUserInfo(changedUser(user, { name, birthDate, profile }));
    // Two quick taps can have two saves under way. Once one has succeeded, the other's answer
    // stops here, with neither a second message nor a second pop.
    if (!shown.current || closing.current) return;
    if (!answer.success) {
      void UIService.error('修改用户信息失败！');
      return;
    }
    // Set before the message is awaited, because the second answer may arrive while the message is
    // still showing.
    closing.current = true;
    await UIService.success('修改用户信息成功！');
    // Checked again, as the page may have been left during the message; a pop would then remove a
    // different page.
    if (shown.current) await RouteService.pop();
  };

  // The keyboard's "next" on the name moves on to the control after it.
  const focusNext = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the characters, so it must not move the
    // focus.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    // The query returns controls in document order. The name is the first, at index 0, so
    // `controls[1]` gets the focus; if nothing follows, the optional call does nothing.
    const controls = Array.from(form.current?.querySelectorAll<HTMLElement>('input, textarea, button, [tabindex="0"]') ?? []);
    controls[controls.indexOf(e.currentTarget) + 1]?.focus();
  };

  return (
    <IonPage>
      {MoreWidgets.buildAppBar('个人信息管理')}
      <IonContent>
        <div className="person-info" ref={form}>
          <label className="person-info__row">
            <span className="person-info__label">姓名:</span>
            <input
              className="person-info__input"
              placeholder="请输入姓名"
              enterKeyHint="next"
              autoComplete="off"
              value={name}
              onChange={(e) => setName(e.target.value)}
              onKeyDown={focusNext}
            />
          </label>
          <div className="person-info__select">
            <SmartSelect.single<number>
              title="行业:"
              value={user.industry}
              options={industryOptions}
              placeholder="请选择所属行业"
              onChange={(industry) => setUser((u) => changedUser(u, { industry }))}
            />
          </div>
          <div className="person-info__select">
            <SmartSelect.single<number>
              title="岗位:"
              value={user.post}
              options={postOptions}
              placeholder="请选择所属岗位"
              onChange={(post) => setUser((u) => changedUser(u, { post }))}
            />
          </div>
          <div className="person-info__row">
            <span className="person-info__label">性别:</span>
            <div className="person-info__radios">
              <RadioGroup items={SEX_CHOICES} groupValue={user.sex} onChanged={(sex) => setUser((u) => changedUser(u, { sex }))} />
            </div>
          </div>
          <label className="person-info__row">
            <span className="person-info__label">出生日期:</span>
            <input className="person-info__input" placeholder="请选择日期" readOnly value={birthDate} onClick={_showDatePicker} />
          </label>
          <label className="person-info__row person-info__row--top">
            <span className="person-info__label">个人简介:</span>
            <textarea
              className="person-info__input"
              placeholder="请输入个人简介"
              rows={3}
              value={profile}
              onChange={(e) => setProfile(e.target.value)}
            />
          </label>
          <PillButton blue onClick={() => void _onSave()} style={{ width: '100%', marginTop: 30 }}>
            保存修改
          </PillButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
