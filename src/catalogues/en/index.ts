// The English table: what the first screen draws from.
// Every family but "project" and "chat", which come after the first screen
// (./rest.ts), and of "project" the texts the home feed shows.
import type { FirstScreenPart } from '../types'
import errcode from './errcode'
import home from './home'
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
import projectHome from './projectHome'

const enMessages: FirstScreenPart = {
  errcode,
  home,
  project: projectHome,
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
export default enMessages

// what this table lacks, from the others (see ../gaps.ts)
export { default as gaps } from './gaps'
