// Chinese table, family "email"
const email = {
  nil: '用户不存在',
  Emailerr: '邮箱格式错误',
  toEmailCode: '请到邮箱收取验证码',
}
export default email
