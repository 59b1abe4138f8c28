// English table, family "medalTitleMineTopic"
const medalTitleMineTopic = {
  '1': 'topic-smail',
  '2': 'comment-smail',
  '3': 'like-smail',
  '4': 'popularity-smail',
  '5': 'repair-expert-smail',
  '6': 'persist-smail',
  '7': 'repair-god-smail',
}
/**
 * Same keys as medalTitle: 4 gives 'popularity-smail' here and 'popularity-4.' there.
 */
export default medalTitleMineTopic
