// English table, family "errcode"
const errcode = {
  '502003': 'Incorrect Username',
  '502004': 'Incorrect Password',
  '400101': 'Account or password cannot be empty',
  '600303': 'The project associated with this engineering content does not exist',
  '600304': 'There are sub-levels under this project',
  '600402': 'The user nickname contains sensitive words or system prohibited characters',
  '600002': 'This email has already been registered',
  '600003': 'Emails do not match',
  '600004': 'Incorrect original password',
  '600005': 'This phone number has already been bound',
  '600009': 'Please enter your email address.',
  '600010': 'Email already in use',
  '600013': 'The password length is less than six',
  '600014': 'New password same as the original password',
  '600015': 'This nickname is already taken',
  '600110': "Don't apply repeatedly",
}
/**
 * The codes are quoted, yet a number finds the same entry as its text: errcode[600002] and
 * errcode['600002'] both give the registered-email message. A code without an entry yields
 * undefined. Listing the keys goes in ascending order, so 400101 comes first.
 */
export default errcode
