// English table, family "medal"
const medal = {
  '1': 'Expert Poster',
  '2': 'Top Commenter',
  '3': 'Top Liker',
  '4': 'Popularity Crown',
  '5': 'Drydock Expert',
  '6': 'Persistence',
  '7': 'Drydock Master',
}
/**
 * Digit strings as keys let both "medal[2]" and "medal.2" reach 'Top Commenter'.
 */
export default medal
