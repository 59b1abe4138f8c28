// English table, family "showToast"
const showToast = {
  videoCmfailed: 'Video compression failed',
  removevideo: 'Please remove the video first',
  removepicture: 'Please remove the picture first',
  return: 'Verification successful, returning to the previous page in three seconds.',
  moblie: 'Enter 6-11 digit phone number',
  password: 'The passwords entered twice do not match.',
}
/**
 * Keys are matched exactly as spelled, so the phone text is found under "showToast.moblie" and
 * under no other spelling.
 */
export default showToast
