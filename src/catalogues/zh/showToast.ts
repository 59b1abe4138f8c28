// Chinese table, family "showToast"
const showToast = {
  videoCmfailed: '视频压缩失败',
  removevideo: '请先移除视频',
  removepicture: '请先移除图片',
  return: '验证成功，三秒后返回上一页',
  moblie: '请输入6-11位手机号',
  password: '两次输入密码不一致',
}
/**
 * Renaming a key here alone breaks the table tests' union count.
 */
export default showToast
