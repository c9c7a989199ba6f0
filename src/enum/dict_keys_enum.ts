/** The two server dictionaries that the profile uses. */
export enum DictKeysEnum {
  INDUSTRY = 'DictKeysEnum.INDUSTRY',
  POST = 'DictKeysEnum.POST',
}
