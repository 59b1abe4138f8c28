// Russian table, family "email"
const email = {
  nil: 'Учетная запись не существует',
  Emailerr: 'Формат электронной почты неверен',
  toEmailCode: 'Пожалуйста, проверьте свою электронную почту для получения кода подтверждения',
}
/**
 * The table tests expect these same three keys in all three languages.
 */
export default email
