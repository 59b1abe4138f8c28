/**
 * The older generation's real-time messaging service: `goEasy`, the one
 * client, and `GoEasy`, its scene and event names.
 */
import { settings } from '../config'
import { sessionToken } from '../sessionToken'
import { GoEasyClient, IM_EVENT, IM_SCENE, type GoEasySocket } from './client'

export { GoEasyClient, IM_EVENT, IM_SCENE } from './client'
export type { ConnectionStatus, GoEasyOptions, GoEasySocket } from './client'
export type * from './types'


export const GoEasy = { IM_SCENE, IM_EVENT } as const

export const goEasy = new GoEasyClient({
  url: () => settings.goEasyUrl,
  appkey: () => settings.goEasyAppKey,
  token: sessionToken,
  socket: (url) => new WebSocket(url) as unknown as GoEasySocket,
})
