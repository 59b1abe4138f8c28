// English table, family "email"
const email = {
  nil: 'Account does not exist',
  Emailerr: 'Email format is incorrect',
  toEmailCode: 'Please check your email for the verification code',
}
export default email
