import type { ServerContext } from '../context'
import { addReply, addTopic, COMMON_PHRASES_CID } from '../routes/community'

/** Demo posts with a short reply thread, and the composer's common phrases. */
export const DEMO_TOPIC_ID = 880001

const HOUR = 3600_000

export function seed(ctx: ServerContext): void {
  const now = Date.now()
  addTopic(ctx.db, {
    tid: DEMO_TOPIC_ID,
    addAcc: 2001,
    content: 'Dry dock 2 is ready for the next docking. Hull blasting starts on Monday; coating samples are at the yard office.',
    addTime: now - 30 * HOUR,
  })
  addTopic(ctx.db, {
    tid: DEMO_TOPIC_ID + 1,
    addAcc: 1002,
    content: 'Looking for a yard with a free slot for a 180 m bulk carrier in the spring. Any experience with the northern yards?',
    addTime: now - 8 * HOUR,
  })
  const first = addReply(ctx.db, { tid: DEMO_TOPIC_ID, rid: 0, addAcc: 1001, content: 'Thanks. Please share the coating plan before blasting starts.', addTime: now - 20 * HOUR })
  if (first) addReply(ctx.db, { tid: DEMO_TOPIC_ID, rid: first, addAcc: 2001, content: 'Sent by e-mail this morning.', addTime: now - 19 * HOUR })
  addReply(ctx.db, { tid: DEMO_TOPIC_ID, rid: 0, addAcc: 1002, content: 'Good to know, we may book the dock after you.', addTime: now - 10 * HOUR })

  const phrases = ['Noted, thank you.', 'Please send more photos.', 'Received, we will check and reply.', 'Agreed.', '收到，谢谢。']
  const insert = ctx.db.prepare('INSERT INTO cms_info (fid, cid, title, content, updated_at) VALUES (?, ?, ?, ?, ?)')
  phrases.forEach((phrase, i) => insert.run(COMMON_PHRASES_CID * 1_000_000 + i + 1, COMMON_PHRASES_CID, phrase, phrase, Math.floor(now / 1000)))
}
