// Russian table, family "medalTips"
const medalTips = {
  '1': 'Для достижения этого уровня требуется',
  '2': 'До следующего уровня осталось',
  '3': 'Носить',
}
export default medalTips
