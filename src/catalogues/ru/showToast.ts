// Russian table, family "showToast"
const showToast = {
  videoCmfailed: 'Сжатие видео не удалось',
  removevideo: 'Пожалуйста, сначала удалите видео',
  removepicture: 'Пожалуйста, сначала удалите картинку',
  return: 'Проверка успешна, возвращение на предыдущую страницу через три секунды.',
  moblie: 'Пожалуйста, введите 6-11 значный номер телефона',
  password: 'Пароли, введенные дважды, не совпадают. ',
}
/**
 * The table tests count six keys here, the same six as in the Chinese family, and refuse texts
 * with line breaks.
 */
export default showToast
