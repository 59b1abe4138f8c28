// Russian table, the families that come after the first screen (./index.ts has the others).
import type { RestPart } from '../types'
import project from './project'
import chat from './chat'

const rest: RestPart = { project, chat }
export default rest
