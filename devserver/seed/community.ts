/*
 * Fills the community with demo posts, replies, likes and favourites, and adds the common phrases
 * to cms_info. Media files are written to storage and the rows refer to them by relative path, so
 * a path must be the same in both places. Each post is added before the replies, likes and
 * favourites that name its id. Times count back from one clock reading, which keeps each reply
 * later than what it answers.
 */
import type { ServerContext } from '../context'
import { addFavorite, addLike, addReply, addTopic, COMMON_PHRASES_CID } from '../routes/community'
import { placeholderCover, writeStored } from '../storage'
import { placeholderVideo, simplePdf } from '../chat/seedMedia'
import { pictureSvg, type DemoPicture } from '../pictures'

/** Demo posts with a short reply thread, likes and favourites, and the composer's common phrases. */
export const DEMO_TOPIC_ID = 880001
/** Erik's own post with one picture (he may delete it). */
export const OWN_PICTURE_TOPIC_ID = 880003
/** Li Na's post with five pictures. */
export const GALLERY_TOPIC_ID = 880004
/** Chen Wei's post with a video and an attachment. */
export const VIDEO_TOPIC_ID = 880005

/**
 * In milliseconds, the unit of the topic, reply and favourite times here.
 */
const HOUR = 3600_000

/**
 * Base picture for the dock scenes. The posts spread it first and then override single fields, so
 * a change here shows in each picture that doesn't set that field itself.
 */
const DOCK: DemoPicture = { sky: '#9cc3e6', ground: '#6b7280', hull: '#8b2f2f', docked: 1, label: 'Dock 2' }

/** Stores the pictures of a post and returns its image pack. */
function pictures(ctx: ServerContext, tid: number, list: DemoPicture[]): { src: string }[] {
  return list.map((picture, i) => {
    // Numbered from 1 within the post: the first picture of 880001 is topic/demo/880001-1.svg.
    // Replies pass the post id times ten plus a number, such as 8800051, so their files don't
    // overwrite those of a post.
    const src = `topic/demo/${tid}-${i + 1}.svg`
    writeStored(ctx.storageDir, src, pictureSvg(picture))
    return { src }
  })
}

export function seed(ctx: ServerContext): void {
  const now = Date.now()
  addTopic(ctx.db, {
    tid: DEMO_TOPIC_ID,
    addAcc: 2001,
    content: 'Dry dock 2 is ready for the next docking. Hull blasting starts on Monday; coating samples are at the yard office.',
    addTime: now - 30 * HOUR,
    imgPack: pictures(ctx, DEMO_TOPIC_ID, [
      DOCK,
      { ...DOCK, sky: '#b8d4ec', label: 'Keel blocks' },
      { ...DOCK, hull: '#2f4f6f', label: 'Bow' },
      { ...DOCK, sky: '#d9e6f2', ground: '#4b5563', label: 'Coating samples' },
    ]),
  })
  // Takes 880002, the id left free between the exported constants. It is the post without any
  // media.
  addTopic(ctx.db, {
    tid: DEMO_TOPIC_ID + 1,
    addAcc: 1002,
    content: 'Looking for a yard with a free slot for a 180 m bulk carrier in the spring. Any experience with the northern yards?',
    addTime: now - 8 * HOUR,
  })
  addTopic(ctx.db, {
    tid: OWN_PICTURE_TOPIC_ID,
    addAcc: 1001,
    content: '<p>Propeller polished and back on the shaft of <b>MV Nordhav Star</b>. Sea trials on Thursday.</p>',
    addTime: now - 3 * HOUR,
    imgPack: pictures(ctx, OWN_PICTURE_TOPIC_ID, [{ sky: '#f2c38b', ground: '#2e6f95', hull: '#1f3a5f', docked: 0, label: 'Nordhav Star' }]),
  })
  addTopic(ctx.db, {
    tid: GALLERY_TOPIC_ID,
    addAcc: 2002,
    content: '船体涂装进度：第二道防污漆已完成，明天开始水线以上部分。Antifouling second coat done.',
    addTime: now - 50 * HOUR,
    imgPack: pictures(ctx, GALLERY_TOPIC_ID, [
      { ...DOCK, hull: '#7a1f1f', label: 'Port side' },
      { ...DOCK, hull: '#7a1f1f', sky: '#c9dcef', label: 'Starboard' },
      { ...DOCK, hull: '#a33b3b', label: 'Stern' },
      { ...DOCK, hull: '#5c1a1a', ground: '#52525b', label: 'Flat bottom' },
      { ...DOCK, hull: '#7a1f1f', sky: '#e3edf6', label: 'Waterline' },
    ]),
  })
  // Both paths are kept in variables because the post and a reply below refer to the same stored
  // files.
  const video = `topic/demo/${VIDEO_TOPIC_ID}-dock-walkthrough.mp4`
  const plan = `topic/demo/${VIDEO_TOPIC_ID}-docking-plan.pdf`
  writeStored(ctx.storageDir, video, placeholderVideo())
  // The cover has the video's path with _0.jpg in place of .mp4. The post passes only the video
  // path, so the two names have to stay in step.
  writeStored(ctx.storageDir, `topic/demo/${VIDEO_TOPIC_ID}-dock-walkthrough_0.jpg`, placeholderCover())
  writeStored(ctx.storageDir, plan, simplePdf('Docking plan, dock 2', ['Keel blocks set for 180 m bulk carrier', 'Flooding: Monday 06:00', 'Pumping out: Monday 14:00']))
  addTopic(ctx.db, {
    tid: VIDEO_TOPIC_ID,
    addAcc: 2001,
    content: 'A walk through dock 2 before flooding. The docking plan is attached.',
    addTime: now - 70 * HOUR,
    vodSrc: video,
    attPack: [{ name: 'Docking plan, dock 2.pdf', src: plan }],
  })
  // Erik asks with two photos; Chen Wei answers with the walk-through, a photo and the plan
  const asked = addReply(ctx.db, {
    tid: VIDEO_TOPIC_ID,
    rid: 0,
    addAcc: 1001,
    content: 'Are the keel blocks for our ship already set? Two photos from our last docking.',
    imgPack: JSON.stringify(pictures(ctx, VIDEO_TOPIC_ID * 10 + 1, [
      { ...DOCK, hull: '#1f3a5f', label: 'Keel, 2025' },
      { ...DOCK, hull: '#1f3a5f', sky: '#d9e6f2', label: 'Blocks, 2025' },
    ])),
    addTime: now - 60 * HOUR,
  })
  // The answer needs the question's id as its rid, so it is skipped when addReply returns no id. A
  // rid of 0, as in the question, marks a reply to the post itself.
  if (asked) {
    // Replies take their image and attachment packs as JSON text, while addTopic takes the arrays
    // themselves.
    addReply(ctx.db, {
      tid: VIDEO_TOPIC_ID,
      rid: asked,
      addAcc: 2001,
      content: 'Yes, set yesterday. The walk-through and the plan show them.',
      vodSrc: video,
      imgPack: JSON.stringify(pictures(ctx, VIDEO_TOPIC_ID * 10 + 2, [{ ...DOCK, label: 'Blocks set' }])),
      attPack: JSON.stringify([{ name: 'Docking plan, dock 2.pdf', src: plan }]),
      addTime: now - 58 * HOUR,
    })
  }
  // Pairs of topic id and user id. The video post and the post with one picture get no like, so
  // posts with a count of zero are present too.
  for (const [tid, uid] of [[DEMO_TOPIC_ID, 1002], [DEMO_TOPIC_ID, 2002], [DEMO_TOPIC_ID + 1, 1001], [GALLERY_TOPIC_ID, 1001], [GALLERY_TOPIC_ID, 2001]]) addLike(ctx.db, tid, uid)
  // User 1002 marked this post after the next one, although it is the older post (50 hours against
  // 30). Sorting by favourite time therefore gives a different order from sorting by post time.
  addFavorite(ctx.db, GALLERY_TOPIC_ID, 1002, now - 20 * HOUR)
  addFavorite(ctx.db, DEMO_TOPIC_ID, 1002, now - 25 * HOUR)
  // the demo owner keeps the dock walk-through as a favourite
  addFavorite(ctx.db, VIDEO_TOPIC_ID, 1001, now - 30 * HOUR)

  // The thread runs at 20, 19 and 10 hours ago, all after the post at 30. The id returned here
  // becomes the rid of the nested answer.
  const first = addReply(ctx.db, { tid: DEMO_TOPIC_ID, rid: 0, addAcc: 1001, content: 'Thanks. Please share the coating plan before blasting starts.', addTime: now - 20 * HOUR })
  if (first) addReply(ctx.db, { tid: DEMO_TOPIC_ID, rid: first, addAcc: 2001, content: 'Sent by e-mail this morning.', addTime: now - 19 * HOUR })
  addReply(ctx.db, { tid: DEMO_TOPIC_ID, rid: 0, addAcc: 1002, content: 'Good to know, we may book the dock after you.', addTime: now - 10 * HOUR })

  const phrases = ['Noted, thank you.', 'Please send more photos.', 'Received, we will check and reply.', 'Agreed.', '收到，谢谢。']
  const insert = ctx.db.prepare('INSERT INTO cms_info (fid, cid, title, content, updated_at) VALUES (?, ?, ?, ?, ?)')
  // Ids start at the category number times a million plus 1, which leaves each category its own
  // range. The phrase fills both title and content, and updated_at is in seconds, so the
  // millisecond clock is divided by 1000.
  phrases.forEach((phrase, i) => insert.run(COMMON_PHRASES_CID * 1_000_000 + i + 1, COMMON_PHRASES_CID, phrase, phrase, Math.floor(now / 1000)))
}
