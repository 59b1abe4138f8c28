// Chinese table, family "timMessage"
const timMessage = {
  accepted: '我通过了你的好友验证',
  name: '我是',
}
export default timMessage
