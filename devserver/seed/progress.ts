/*
 * Builds the docking project's progress feed of 64 posts and two short feeds for other ships. A
 * post is a topic plus a progress record under the same tid, with its pictures, video and report
 * written to storage first. Ids run upwards from a fixed start, so the named ids pick out special
 * posts inside the loop and change their author, text or media. Likes are added along the way;
 * replies follow the loop, because an answer needs the id returned for the reply before it.
 */
import type { ServerContext } from '../context'
import { addLike, addReply, addTopic } from '../routes/community'
import { addProgressPost } from '../routes/progress'
import { placeholderCover, writeStored } from '../storage'
import { placeholderVideo, simplePdf } from '../chat/seedMedia'
import { pictureSvg, type DemoPicture } from '../pictures'
import type { WorkItemStep } from '../../src/types/topic'
import { DemoProjectId, OWNER_ERIK, STAFF_CHEN, STAFF_LI } from './repair'

/** The project with a long progress feed, and the ids the tests name. */
export const PROGRESS_PROJECT = DemoProjectId.docking
/**
 * The named posts count back from the newest, the farthest by five, so at least six posts are
 * needed for all of them to exist. Above 5000 the ids would run into those of the other ships'
 * feeds.
 */
export const PROGRESS_POST_COUNT = 64
/**
 * Post n gets this id plus n, so the feed runs from 890001 to 890064 and a higher id is a newer
 * post.
 */
export const FIRST_PROGRESS_TID = 890001
/** the newest post: Li Na's, with pictures, likers and a reply thread */
export const NEWEST_PROGRESS_TID = FIRST_PROGRESS_TID + PROGRESS_POST_COUNT - 1
/** withdrawn (is_del 1): listed by the server, drawn by no card */
export const DELETED_PROGRESS_TID = NEWEST_PROGRESS_TID - 3
/** a post whose text tries to run script */
export const HOSTILE_PROGRESS_TID = NEWEST_PROGRESS_TID - 5
/** Erik's own post (he may delete it) */
export const OWN_PROGRESS_TID = NEWEST_PROGRESS_TID - 1
/**
 * Post 890062: carries a video with a cover and a PDF, and no pictures.
 */
export const VIDEO_PROGRESS_TID = NEWEST_PROGRESS_TID - 2

/**
 * In milliseconds, like the times passed to addTopic and addReply in this seed.
 */
const HOUR = 3600_000

/**
 * A path runs from the outermost group down to the item. The ids are literals; nothing here looks
 * them up in repair_items.
 */
const HULL: WorkItemStep[] = [
  { Iid: 52001, IndexNo: '2', ItemName: 'Hull' },
  { Iid: 52012, IndexNo: '2.3', ItemName: 'Shell plating blasting and coating, flat bottom and vertical sides up to the load line' },
]
const ENGINE: WorkItemStep[] = [
  { Iid: 53001, IndexNo: '3', ItemName: 'Machinery' },
  { Iid: 53004, IndexNo: '3.1', ItemName: 'Main engine' },
  { Iid: 53021, IndexNo: '3.1.2', ItemName: 'Overhaul of No. 4 cylinder unit' },
]
const PROPELLER: WorkItemStep[] = [{ Iid: 52030, IndexNo: '2.7', ItemName: 'Propeller polishing' }]

/**
 * Used in turn, so with 64 posts the first four notes occur seven times and the others six. The
 * text needs a closing </p>, because the report number is put in front of it. Labels are ids with
 * a comma on both ends, or an empty string for none.
 */
const NOTES: { text: string; labels: string; path?: WorkItemStep[] }[] = [
  { text: '<p>Hull blasting of the flat bottom finished on the port side. Steel thickness readings taken at 24 points.</p>', labels: ',7,11,', path: HULL },
  { text: '<p>No. 4 cylinder unit opened: liner wear within limits, piston rings renewed.</p>', labels: ',7,12,', path: ENGINE },
  { text: '<p>First coat of anticorrosive paint applied, dry film thickness checked at <b>120 µm</b>.</p>', labels: ',10,', path: HULL },
  { text: '<p>Class surveyor attended the bottom survey. No remarks.</p>', labels: ',6,', path: HULL },
  { text: '<p>Daily plan: staging on the starboard side, sea chest cleaning, anode renewal.</p>', labels: ',14,' },
  { text: '<p>Propeller polished; pitch measured, all blades within tolerance.</p>', labels: ',7,12,', path: PROPELLER },
  { text: '<p>Main switchboard insulation test done, readings above 5 MΩ on all feeders.</p>', labels: ',13,' },
  { text: '<p>螺旋桨抛光完成，桨叶无裂纹。Sea valves back from the workshop.</p>', labels: ',8,', path: PROPELLER },
  { text: '<p>Rudder bearing clearance measured: 1.2 mm, below the 3.0 mm limit.</p>', labels: ',8,11,' },
  { text: '<p>Ballast tank No. 3 opened and ventilated for inspection tomorrow.</p>', labels: '' },
]

const PICTURE: DemoPicture = { sky: '#9cc3e6', ground: '#6b7280', hull: '#8b2f2f', docked: 1, label: 'Dock 2' }

/**
 * Writes the pictures of one post and returns their storage paths, such as
 * topic/progress/890064-1.svg. A count of 0 writes nothing and returns an empty list. The five
 * hull colours match the largest count asked for, so no two pictures of a post share one.
 */
function pictures(ctx: ServerContext, tid: number, count: number): { src: string }[] {
  const hulls = ['#8b2f2f', '#2f4f6f', '#7a1f1f', '#5c1a1a', '#a33b3b']
  return Array.from({ length: count }, (_, i) => {
    const src = `topic/progress/${tid}-${i + 1}.svg`
    writeStored(ctx.storageDir, src, pictureSvg({ ...PICTURE, hull: hulls[i % hulls.length], label: `Photo ${i + 1}` }))
    return { src }
  })
}

export function seed(ctx: ServerContext): void {
  const db = ctx.db
  const now = Date.now()
  // the newest post lies on today's (UTC) date whatever the hour, so the daily report of today always has posts
  const sinceMidnight = now % (24 * HOUR)
  // Half the time since midnight, at most five hours and at least one second. At 06:00 UTC the
  // post is dated 03:00, at 20:00 UTC it is dated 15:00. The one second keeps it before `now`,
  // which leaves room for the replies.
  const newestAt = now - Math.max(1000, Math.min(5 * HOUR, Math.floor(sinceMidnight / 2)))
  const authors = [STAFF_CHEN, STAFF_LI, STAFF_CHEN, OWNER_ERIK]
  for (let n = 0; n < PROGRESS_POST_COUNT; n++) {
    const tid = FIRST_PROGRESS_TID + n
    // Counts down from 64 to 1, so the newest post falls exactly on newestAt and the oldest 63
    // steps of five hours earlier, a little over 13 days.
    const age = PROGRESS_POST_COUNT - n
    const note = NOTES[n % NOTES.length]
    let content = note.text.replace('</p>', ` (report ${n + 1})</p>`)
    let addAcc = authors[n % authors.length]
    let vodSrc = ''
    let attPack: { name: string; src: string }[] = []
    // Replaces the whole text, so this post has no report number.
    if (tid === HOSTILE_PROGRESS_TID) {
      content = '<p>Coating plan<img src="x" onerror="window.__xss=1"><script>window.__xss=2</script><a href="javascript:window.__xss=3">open</a></p>'
    }
    if (tid === OWN_PROGRESS_TID) addAcc = OWNER_ERIK
    // The rotation alone would give the last three posts to Li Na, Chen Wei and Erik; the
    // overrides make them Chen Wei's, Erik's and Li Na's.
    if (tid === NEWEST_PROGRESS_TID) addAcc = STAFF_LI
    if (tid === VIDEO_PROGRESS_TID) {
      vodSrc = `topic/progress/${tid}-undocking.mp4`
      writeStored(ctx.storageDir, vodSrc, placeholderVideo())
      // The cover takes the video's name with _0.jpg in place of .mp4; rename both together.
      writeStored(ctx.storageDir, `topic/progress/${tid}-undocking_0.jpg`, placeholderCover())
      const plan = `topic/progress/${tid}-coating-report.pdf`
      writeStored(ctx.storageDir, plan, simplePdf('Coating report', ['Flat bottom: 2 coats', 'Vertical sides: 3 coats', 'DFT average 310 um']))
      attPack = [{ name: 'Coating report.pdf', src: plan }]
      addAcc = STAFF_CHEN
    }
    // Other posts go through 0 to 5 pictures by number. The newest would get 63 % 6 = 3, but the
    // call below fixes it at four.
    const images = tid === VIDEO_PROGRESS_TID || tid === HOSTILE_PROGRESS_TID ? 0 : n % 6
    addTopic(db, { tid, addAcc, content, addTime: newestAt - (age - 1) * 5 * HOUR, imgPack: pictures(ctx, tid, tid === NEWEST_PROGRESS_TID ? 4 : images), vodSrc, attPack })
    addProgressPost(db, { tid, pid: PROGRESS_PROJECT, typeId: note.labels, itemPath: note.path, isDel: tid === DELETED_PROGRESS_TID ? 1 : 0 })
    if (n % 3 === 0) addLike(db, tid, STAFF_CHEN)
    if (n % 4 === 1) addLike(db, tid, STAFF_LI)
  }

  const newest = NEWEST_PROGRESS_TID
  // the newest post's replies come after it, spread over the time since it
  const afterNewest = (share: number) => Math.round(newestAt + (now - newestAt) * share)
  // The loop has already added Chen Wei's like to this post, as 63 is divisible by 3, so his call
  // here repeats that pair.
  for (const uid of [STAFF_CHEN, STAFF_LI]) addLike(db, newest, uid)
  // rid 0 starts a thread; an answer passes the id of the reply it belongs to, and is skipped if
  // that reply gave no id. With the post five hours old, the shares 0.4, 0.6, 0.8 and 0.9 fall 2,
  // 3, 4 and 4.5 hours after it, so the order holds.
  const first = addReply(db, { tid: newest, rid: 0, addAcc: OWNER_ERIK, content: 'Good progress. Please send the thickness readings as a table.', addTime: afterNewest(0.4) })
  if (first) {
    const answer = addReply(db, { tid: newest, rid: first, addAcc: STAFF_LI, content: 'Attached to the daily report of today.', addTime: afterNewest(0.6) })
    if (answer) addReply(db, { tid: newest, rid: answer, addAcc: OWNER_ERIK, content: 'Received, thank you.', addTime: afterNewest(0.8) })
  }
  addReply(db, { tid: newest, rid: 0, addAcc: STAFF_CHEN, content: '明天上午安排船东检查。', addTime: afterNewest(0.9) })
  // The video post is at least ten hours old, two steps before the newest, so a reply four hours
  // ago comes after it.
  addReply(db, { tid: VIDEO_PROGRESS_TID, rid: 0, addAcc: OWNER_ERIK, content: 'The video does not show the stern; can you add a photo?', addTime: now - 4 * HOUR })

  // the completed ship and Maria's ship leaving the dock have a short feed each
  OTHER_FEEDS.forEach((feed, f) => feed.notes.forEach((text, n) => {
    // Ten ids are set aside per feed: 895001 to 895003 for the first, 895011 and 895012 for the
    // second. An eleventh note would take the next feed's first id.
    const tid = OTHER_FIRST_TID + f * 10 + n
    addTopic(db, { tid, addAcc: feed.author, content: `<p>${text}</p>`, addTime: now - (feed.notes.length - n) * 9 * HOUR, imgPack: pictures(ctx, tid, n === 0 ? 2 : 0) })
    addProgressPost(db, { tid, pid: feed.pid, typeId: feed.labels })
  }))
}

/** Posts of the other ships in repair (the docking ship's long feed is above); their ids stand apart. */
const OTHER_FIRST_TID = 895001
/**
 * Standing below the seed is fine, as the seed reads these constants only when it is called, after
 * the module has loaded. Notes go from oldest to newest, nine hours apart.
 */
const OTHER_FEEDS: { pid: number; author: number; labels: string; notes: string[] }[] = [
  {
    pid: DemoProjectId.completion, author: STAFF_LI, labels: ',10,',
    notes: ['Hull painting finished, final coat inspected with the owner\'s superintendent.', 'Sea valves overhauled and pressure-tested.', 'Sea trial passed; the yard hands over the ship tomorrow.'],
  },
  {
    pid: DemoProjectId.mariaUndocking, author: STAFF_CHEN, labels: ',9,',
    notes: ['Steel renewal in cargo hold 3 completed and passed by the class surveyor.', 'Dock flooded, the ship floats; undocking planned for tomorrow morning.'],
  },
]
