/**
 * Vant's dialog, loaded with the first modal: the first screen shows none,
 * so its code and styles do not come with it (see feedback.ts).
 */
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'

export { closeDialog, showConfirmDialog, showDialog } from 'vant'
