/*
 * Sends a fixed set of text messages into the message store of the server context. Each row holds
 * its age in minutes, which is subtracted from a single clock reading, so the gaps between
 * messages stay exact.
 */
import type { ServerContext } from '../context'
import { goEasyStoreOf } from '../goeasy'
import { PROJECT_GROUP_ID } from './chat'

const MINUTE = 60_000

/**
 * The older generation's inbox: Erik's talk with Chen Wei and with Li Na,
 * and the project group's first messages, from the last few days.
 */
export function seed(ctx: ServerContext): void {
  const store = goEasyStoreOf(ctx)
  const now = Date.now()
  const lines: [from: string, to: string, scene: 'private' | 'group', text: string, minutesAgo: number][] = [
    ['2001', '1001', 'private', 'Good morning Erik, the hull survey of Nordic Star is booked for Thursday.', 3 * 24 * 60],
    ['1001', '2001', 'private', 'Thanks Chen. Please send the surveyor\'s checklist [OK]', 3 * 24 * 60 - 20],
    ['2001', '1001', 'private', 'Sent by mail. The yard also confirmed berth 4 [微笑]', 2 * 24 * 60],
    ['2002', '1001', 'private', 'The tank cleaning certificate is ready for your signature.', 90],
    ['2001', PROJECT_GROUP_ID, 'group', 'Welcome to the Nordic Star drydock group.', 5 * 24 * 60],
    ['2002', PROJECT_GROUP_ID, 'group', 'Blasting of the bottom plating starts tomorrow at 07:00.', 26 * 60],
  ]
  // The rows are not in time order: the group's welcome, five days old, is sent after a line only
  // 90 minutes old. The last argument carries the time.
  for (const [from, to, scene, text, minutesAgo] of lines) {
    store.send(from, { type: 'text', to: { id: to, type: scene }, payload: { text } }, '', now - minutesAgo * MINUTE)
  }
}
