// English table, family "medalTitle"
const medalTitle = {
  '1': 'topic-1.',
  '2': 'comment-2.',
  '3': 'like-3.',
  '4': 'popularity-4.',
  '5': 'repair-expert-5.',
  '6': 'persist-6.',
  '7': 'repair-god-7.',
}
/**
 * Keys 1 to 7 are the same numbers as in the medal table.
 */
export default medalTitle
