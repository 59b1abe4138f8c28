// Russian table, family "timMessage"
const timMessage = {
  accepted: 'Я принял ваш запрос на добавление в друзья, и теперь мы можем начать общаться.',
  name: 'Я есть',
}
export default timMessage
