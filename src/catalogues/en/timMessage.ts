// English table, family "timMessage"
const timMessage = {
  accepted: 'I have accepted your friend request, and now we can start chatting.',
  name: 'I am',
}
export default timMessage
