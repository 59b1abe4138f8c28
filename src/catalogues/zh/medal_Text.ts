// Chinese table, family "medal_Text"
const medal_Text = {
  '1': '发表文章数',
  '2': '发评论数',
  '3': '给别人的点赞数',
  '4': '得到别人的点赞数',
  '5': '文章被打上【修船】次数',
  '6': '登录天数，累计',
  '7': '参与修船项目数量',
  '8': '获得该成就',
  '9': '佩戴勋章',
}
/**
 * The table tests expect the same nine keys in every language.
 */
export default medal_Text
