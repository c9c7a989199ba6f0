/** Side of the icon in the icon-text buttons. */
export enum IconAlignmentEnum {
  right = 'IconAlignmentEnum.right',
}
