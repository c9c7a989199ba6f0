/** Which records a list or a search shows; the text enters search-history keys. */
export enum FilterTypeEnum {
  /** My own. */
  ME = 'FilterTypeEnum.ME',
  /** All public ones. */
  ALL = 'FilterTypeEnum.ALL',
  /** Shared with me. */
  SHARE_ME = 'FilterTypeEnum.SHARE_ME',
  /** Another user's (tasks of others related to me). */
  OTHERS = 'FilterTypeEnum.OTHERS',
  /** My favourites. */
  ME_COLLECT = 'FilterTypeEnum.ME_COLLECT',
}
