// Chinese table, family "medalTips"
const medalTips = {
  '1': '达成该等级需要',
  '2': '距离下一级还差登录',
  '3': '佩戴勋章',
}
export default medalTips
