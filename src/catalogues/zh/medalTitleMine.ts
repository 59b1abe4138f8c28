// Chinese table, family "medalTitleMine"
const medalTitleMine = {
  '1': 'topic-',
  '2': 'comment-',
  '3': 'like-',
  '4': 'popularity-',
  '5': 'repair-expert-',
  '6': 'persist-',
  '7': 'repair-god-',
}
/**
 * The table tests join these stems: "topic-" plus "1.3.png" gives "topic-1.3.png".
 */
export default medalTitleMine
