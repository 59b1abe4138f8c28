// English table, family "medal_Text"
const medal_Text = {
  '1': 'Number of articles published',
  '2': 'Number of comments posted',
  '3': 'Number of likes given to others',
  '4': "Get others' likes count",
  '5': 'Article was marked as『TECH』',
  '6': 'Login days, accumulate',
  '7': 'Number of ship repair projects participated in',
  '8': 'Achieved on',
  '9': 'Wearing',
}
/**
 * Keys 1 to 7 match those of medal; 8 and 9 exist here alone, so "medal_Text[9]" gives 'Wearing'.
 */
export default medal_Text
