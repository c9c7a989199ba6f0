/** The swipe actions a list row may offer; the page that embeds a list passes the allowed set. */
export enum OperateEnum {
  edit = 'OperateEnum.edit',
  del = 'OperateEnum.del',
  /** Take another user's record as one's own. */
  adopt = 'OperateEnum.adopt',
  /** Collect or un-collect. */
  collect = 'OperateEnum.collect',
  cancelShare = 'OperateEnum.cancelShare',
  copy = 'OperateEnum.copy',
}
