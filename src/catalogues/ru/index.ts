// The Russian table: the 14 families in the order every table keeps.
import type { CatalogueTable } from '../types'
import errcode from './errcode'
import home from './home'
import project from './project'
import chat from './chat'
import mine from './mine'
import medal from './medal'
import medal_Text from './medal_Text'
import medalTitle from './medalTitle'
import medalTitleMine from './medalTitleMine'
import medalTitleMineTopic from './medalTitleMineTopic'
import medalTips from './medalTips'
import email from './email'
import showToast from './showToast'
import timMessage from './timMessage'

const ruMessages: CatalogueTable = {
  errcode,
  home,
  project,
  chat,
  mine,
  medal,
  medal_Text,
  medalTitle,
  medalTitleMine,
  medalTitleMineTopic,
  medalTips,
  email,
  showToast,
  timMessage,
}
export default ruMessages

// what this table lacks, from the others (see ../gaps.ts)
export { default as gaps } from './gaps'
