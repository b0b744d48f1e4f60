// The name of a kit dialog (`<van-dialog>`, showDialog): the kit points `aria-labelledby` at the
// text of its title or message, which is no element's id, so the dialog has no name. This names it.
//
//   <van-dialog v-bind="dialogName('退出登录')" message="确定要退出登录吗？" ... />
export function dialogName(name: string): { 'aria-label': string; 'aria-labelledby': undefined } {
  return { 'aria-label': name, 'aria-labelledby': undefined }
}
