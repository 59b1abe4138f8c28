// Chinese table, family "medal"
const medal = {
  '1': '发帖达人',
  '2': '评论家',
  '3': '点赞王',
  '4': '人气王',
  '5': '修船专家',
  '6': '持之以恒',
  '7': '修船大神',
}
export default medal
