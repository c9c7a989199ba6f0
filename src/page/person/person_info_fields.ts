import { KeyValueModel } from '../../model/base/key_value_model';
import type { DictEntryModel } from '../../model/base/dict_entry_model';
import { UserModel } from '../../model/user_model';
import { parseDateTime } from '../../service/common/date_time';
import { UtilService } from '../../service/common/util_service';
import { SmartSelectOption } from '../../widget/smart_select/src/model/smart_select_option';

/** The radio choices of the sex, in this order. */
export const SEX_CHOICES: readonly KeyValueModel[] = [
  new KeyValueModel({ name: '男', value: 1 }),
  new KeyValueModel({ name: '女', value: 2 }),
];

/** The earliest and the latest birth date the picker offers. */
export const BIRTH_DATE_RANGE = { min: new Date(1900, 0, 1), max: new Date(2100, 0, 1) } as const;

/** The record shown until the server's answer: nothing but "男". */
export function emptyUser(): UserModel {
  const user = new UserModel();
  user.sex = 1;
  return user;
}

type UserFields = Partial<Pick<UserModel, 'name' | 'birthDate' | 'profile' | 'industry' | 'post' | 'sex'>>;

/** A copy of the record with these fields changed; the record itself stays as it was. */
export function changedUser(user: UserModel, fields: UserFields): UserModel {
  return Object.assign(new UserModel(), user, fields);
}

/** The stored birth date as the field shows it ("yyyy-MM-dd"); empty when absent or unreadable. */
export function birthDateText(value: string | null): string {
  if (value === null) return '';
  try {
    return UtilService.formatDate(parseDateTime(value));
  } catch {
    return '';
  }
}

/**
 * The options of a dictionary select in the server's order; none when the dictionary could not be
 * had. An entry without a code could never be saved, so it is not offered.
 */
export function dictOptions(entries: readonly DictEntryModel[] | null): SmartSelectOption<number>[] {
  return (entries ?? []).flatMap((entry) => (entry.code === null ? [] : [new SmartSelectOption({ value: entry.code, title: entry.name })]));
}
