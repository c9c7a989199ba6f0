import { BuildSettings } from '../config/build_settings';
import { DictKeysEnum } from '../enum/dict_keys_enum';
import { KeyValueModel } from '../model/base/key_value_model';

/** The server dictionaries the profile asks for, by their record ids. */
export class DictCategory {
  static readonly industry = new KeyValueModel({ key: BuildSettings.industryDictId, name: '行业', value: DictKeysEnum.INDUSTRY });
  static readonly post = new KeyValueModel({ key: BuildSettings.postDictId, name: '岗位', value: DictKeysEnum.POST });
}
