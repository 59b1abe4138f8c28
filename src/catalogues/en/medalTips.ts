// English table, family "medalTips"
const medalTips = {
  '1': 'To achieve this level requires',
  '2': 'Login required in',
  '3': 'Wear',
}
export default medalTips
