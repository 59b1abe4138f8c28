/*
 * Fills the chat tables with a demo history by sending messages through ChatStore and group
 * changes through ChatGroups, each at its own past moment. Media files are written first, since
 * the payloads need their byte sizes. A shared clock variable, which the store reads, is moved
 * before each message and group change. Steps are built as plain data and then posted in order,
 * because replies and the merged record look up messages already stored. Read marks, the pin and
 * the hidden flags come after the messages they apply to.
 */
import type { ServerContext } from '../context'
import { writeStored } from '../storage'
import { TYPES } from '../../src/platform/chat/constants'
import type { MessageKind, OutgoingMessage } from '../../src/platform/chat/types'
import { ChatGroups } from '../chat/groups'
import { STORAGE_REF } from '../chat/records'
import { ChatStore } from '../chat/store'
import { hullPicture, knownWordsRecording, placeholderVideo, propellerPicture, simplePdf, voiceNote } from '../chat/seedMedia'

/** The demo project's chat group; the app server's group record of the project uses the same id */
export const PROJECT_GROUP_ID = '30001'
/**
 * The group is created under another name and renamed to this one later in seed; the system
 * notices carry this final name.
 */
export const PROJECT_GROUP_NAME = 'MV Nordic Star · Drydock 2026'

/**
 * User ids are strings and sort as strings. Erik's is the lowest, so he comes first in every
 * one-to-one conversation key below, as in C2C:1001|2001.
 */
const OWNER = '1001'
const MARIA = '1002'
const PM = '2001'
const SITE = '2002'
const NICK: Record<string, string> = { [OWNER]: 'Erik Lindqvist', [MARIA]: 'Maria Costa', [PM]: 'Chen Wei', [SITE]: 'Li Na' }

/**
 * Sizes in pixels and lengths in seconds stand here once, because both the generated file and the
 * message payload take them from here. Changing a number changes the two together.
 */
const MEDIA = {
  hull: { path: 'chat/seed/hull-starboard.png', w: 480, h: 320 },
  propeller: { path: 'chat/seed/propeller.png', w: 320, h: 480 },
  rudder: { path: 'chat/seed/rudder.png', w: 400, h: 300 },
  voiceShort: { path: 'chat/seed/voice-note-1.wav', seconds: 6 },
  voiceLong: { path: 'chat/seed/voice-note-2.wav', seconds: 14 },
  /** the recording whose words the speech stand-in knows */
  voiceWords: { path: 'chat/seed/voice-known-words.wav' },
  video: { path: 'chat/seed/dock-walkthrough.mp4' },
  worklist: { path: 'chat/seed/repair-worklist.pdf', name: 'Repair worklist rev C.pdf' },
  quote: { path: 'chat/seed/yard-quotation.pdf', name: 'Yard quotation 2026-117.pdf' },
}

/**
 * Files are stored under the bare path, while payloads carry the path behind the STORAGE_REF
 * prefix. Use the bare path for writeStored and for looking up sizes, and this form for anything a
 * message points to.
 */
const ref = (p: string) => STORAGE_REF + p

/**
 * Generates every media file, stores it and returns its length in bytes by path. seed must call
 * this before it builds any step with a file, picture, voice note or video, as those payloads read
 * their size from the result. The recording with the known words is stored as well, though no
 * seeded message refers to it.
 */
function writeMedia(storageDir: string): Record<string, number> {
  const files: [string, Buffer][] = [
    [MEDIA.hull.path, hullPicture(MEDIA.hull.w, MEDIA.hull.h)],
    [MEDIA.propeller.path, propellerPicture(MEDIA.propeller.w, MEDIA.propeller.h)],
    [MEDIA.rudder.path, hullPicture(MEDIA.rudder.w, MEDIA.rudder.h)],
    [MEDIA.voiceShort.path, voiceNote(MEDIA.voiceShort.seconds)],
    [MEDIA.voiceLong.path, voiceNote(MEDIA.voiceLong.seconds, 180)],
    [MEDIA.voiceWords.path, knownWordsRecording()],
    [MEDIA.video.path, placeholderVideo()],
    [MEDIA.worklist.path, simplePdf('Repair worklist rev C', ['MV Nordic Star - drydock 2026', '1. Hull blasting and coating', '2. Propeller polishing', '3. Rudder bearing clearance check', '4. Sea chest gratings renewal'])],
    [MEDIA.quote.path, simplePdf('Yard quotation 2026-117', ['Docking and undocking', 'Hull treatment per m2', 'Propeller polishing in place', 'Total as per attached price list'])],
  ]
  // Keyed by the same MEDIA path that the payload builders are given, so sizes[MEDIA.hull.path] is
  // the real length of the stored picture and not an estimate.
  const sizes: Record<string, number> = {}
  for (const [p, data] of files) {
    writeStored(storageDir, p, data)
    sizes[p] = data.length
  }
  return sizes
}

/**
 * Payload of a picture message. The uuid is the path, so two messages showing the same picture, as
 * the hull does on days 2 and 3, share one uuid.
 */
function image(m: { path: string; w: number; h: number }, size: number) {
  const url = ref(m.path)
  // The three variants, types 0 to 2, all point at the one stored file with the same dimensions.
  // Only type 0 carries the byte size; the other two report 0.
  return { uuid: m.path, imageFormat: 'png', imageInfoArray: [0, 1, 2].map((type) => ({ type, url, imageUrl: url + '?imageMogr2/', width: m.w, height: m.h, size: type === 0 ? size : 0 })) }
}

/**
 * Takes the length from MEDIA, the same number voiceNote was given, so the duration shown matches
 * the sound. An entry without seconds does not fit this parameter type.
 */
function voice(m: { path: string; seconds: number }, size: number) {
  const url = ref(m.path)
  return { url, remoteAudioUrl: url, second: m.seconds, size }
}

/**
 * The name shown to the user comes from MEDIA and is independent of the stored path, which has no
 * spaces or capitals.
 */
function file(m: { path: string; name: string }, size: number) {
  return { fileName: m.name, fileSize: size, fileUrl: ref(m.path) }
}

/**
 * Only the visible half of a mention: a coloured span with the user's id. The text step must also
 * list that id in atUserList, as replyTo and the group messages do.
 */
function mention(userID: string, token: string): string {
  return `<span id='${userID}' style='color:#476bee'>${token}</span>`
}

/**
 * Payload of a call message. The call details are JSON inside JSON: the inner object is turned
 * into a string before the outer one is, so a reader has to parse twice. For example, call(1, 1, {
 * call_end: 125 }) gives an inner data string of {"call_type":1,"call_end":125}.
 */
function call(actionType: number, callType: 1 | 2, extra: Record<string, unknown> = {}): Record<string, string> {
  return {
    data: JSON.stringify({ businessID: 1, actionType, inviteeList: [OWNER], data: JSON.stringify({ call_type: callType, ...extra }) }),
    description: '',
    extension: '',
  }
}

/**
 * One message still to be posted. at is in Unix seconds. key gives the message a name that later
 * steps can use, and reply holds such a name, not a message id; revoke recalls the message right
 * after it is sent.
 */
type Step = { at: number; from: string; type: MessageKind; payload: Record<string, unknown>; reply?: string; revoke?: boolean; key?: string }

/**
 * The demo chat: Erik (owner) and Chen Wei (project manager) over six days
 * with every kind of message the chat shows, the project group of four with
 * its tips, two notices in Erik's system conversation, and the group pinned
 * at the top of Erik's list.
 */
export function seed(ctx: ServerContext): void {
  // Comes before the step lists, which copy these sizes into their payloads while they are being
  // built.
  const sizes = writeMedia(ctx.storageDir)
  // Whole seconds, the unit of every step time. With the formula below, at(6, 17, 50) is now - 600
  // - 600, twenty minutes ago. Day 6 must not go past 18:10, or the message would lie in the
  // future. Negative days reach further back: day -34 is forty days ago.
  const now = Math.floor(Date.now() / 1000)
  /** day 0 is six days ago, day 6 today; hour and minute as on a clock ending ten minutes ago */
  const at = (day: number, hh: number, mm: number, ss = 0) => now - (6 - day) * 86400 - (18 * 3600 - (hh * 3600 + mm * 60 + ss)) - 600
  // The current moment of the replay. The store gets a function that reads this variable, so
  // assigning to it changes the time the store sees from then on. It may also jump backwards, as
  // it does when the group's history starts after the one-to-one chat.
  let clock = at(0, 8, 0)
  // The clock counts seconds while this callback returns milliseconds, hence the factor.
  const store = new ChatStore(ctx.db, { now: () => clock * 1000 })
  const groups = new ChatGroups(store)
  // Step key to message id. It fills up as steps are posted, so it is still empty while the c2c
  // list is being built.
  const ids = new Map<string, string>()
  // Shared by one-to-one and group messages, so ids run seed-0001, seed-0002 and on in posting
  // order, and the same script gives the same ids on each run. Inserting a step shifts the ids
  // after it.
  let counter = 0

  // Sends one step as its author. It moves the clock, resolves the quoted message if there is one,
  // sends, and only then handles recall and key. A step can therefore quote only steps posted
  // before it; a reply to an unknown or later key fails at the row lookup.
  function post(s: Step, conversationType: 'C2C' | 'GROUP', to: string): string {
    clock = s.at
    const ID = `seed-${String(++counter).padStart(4, '0')}`
    let cloudCustomData = ''
    // The quoted message is read back from the store as the replying user sees it and embedded
    // whole in cloudCustomData, so the reply carries a snapshot and not just an id.
    if (s.reply) {
      const quotedID = ids.get(s.reply)!
      const [quoted] = store.records({ userID: s.from, storageBase: STORAGE_REF.slice(0, -1) }, [store.row(quotedID)!])
      cloudCustomData = JSON.stringify({ messageID: quoted.ID, messageAbstract: quoted, messageSender: quoted.nick, messageType: quoted.type, version: 0 })
    }
    // Read receipts are requested for one-to-one messages only, not in the group.
    const out: OutgoingMessage = { ID, type: s.type, to, conversationType, payload: s.payload, cloudCustomData, needReadReceipt: conversationType === 'C2C' }
    store.send(s.from, out, { storageBase: '', time: s.at, trusted: true })
    // The recall is written straight to the table. The message is sent normally first, so its row
    // and payload exist, and the sender is recorded as the one who recalled it.
    if (s.revoke) ctx.db.prepare('UPDATE chat_messages SET is_revoked = 1, revoker = ? WHERE id = ?').run(s.from, ID)
    // Recorded last, once the row exists, so that each key in the map leads to a stored message.
    if (s.key) ids.set(s.key, ID)
    return ID
  }

  const E = OWNER
  const C = PM
  /** A message at a clock time of a day; `extra` gives it a key (for replies) or recalls it. */
  const msg = (day: number, hh: number, mm: number, from: string, type: MessageKind, payload: Record<string, unknown>, extra: Partial<Step> = {}): Step =>
    ({ at: at(day, hh, mm), from, type, payload, ...extra })
  const custom = (day: number, hh: number, mm: number, from: string, payload: Record<string, unknown>): Step => msg(day, hh, mm, from, 'TIMCustomElem', payload)
  // atUserList is taken out of the extras because it belongs in the message payload, while key,
  // reply and revoke stay on the step. Without the split it would end up beside the payload, where
  // post does not read it.
  const t = (day: number, hh: number, mm: number, from: string, text: string, { atUserList = [], ...extra }: Partial<Step> & { atUserList?: string[] } = {}): Step =>
    msg(day, hh, mm, from, 'TIMTextElem', { text, atUserList }, extra)
  // The caller names the quoted author, since nothing has been posted yet when the list is built
  // and the sender cannot be looked up. The same id is used for the visible mention and for
  // atUserList.
  const replyTo = (day: number, hh: number, mm: number, from: string, key: string, quotedFrom: string, text: string): Step =>
    t(day, hh, mm, from, `${mention(quotedFrom, '@' + NICK[quotedFrom])} ${text}`, { reply: key, atUserList: [quotedFrom] })

  // Keep this list in time order, with every key above the replies that use it: post runs through
  // it from top to bottom. The spread around replyTo adds a key to a reply, because replyTo itself
  // takes none; the merged record needs rudderReply.
  const c2c: Step[] = [
    t(0, 8, 2, C, 'Good morning Erik, this is Chen Wei from HALVOREN. I will be your project manager for the Nordic Star docking.'),
    t(0, 8, 5, E, 'Good morning Chen. Glad to have you on board [微笑]'),
    t(0, 8, 7, C, 'The yard confirmed the dock slot: arrival on the 12th, docking the same evening if the tide allows.'),
    t(0, 8, 9, E, 'Perfect. The crew is preparing the ballast plan for docking.'),
    msg(0, 8, 15, C, 'TIMFileElem', file(MEDIA.worklist, sizes[MEDIA.worklist.path]), { key: 'worklist' }),
    t(0, 8, 16, C, 'Attached is the repair worklist, revision C. Please check items 3 and 4 in particular.'),
    t(0, 9, 40, E, 'Thanks, I will go through it with our superintendent today.'),
    t(0, 11, 2, E, 'Item 3: we also want the rudder carrier bearing inspected, not only the clearance.', { key: 'rudder' }),
    t(0, 11, 6, C, 'Noted. I will ask the yard to price the inspection separately.'),
    t(0, 11, 7, C, 'Do you want the same coating system as last docking?'),
    t(0, 11, 20, E, 'Yes, same system. Our paint supplier will send the technical rep.'),
    t(0, 14, 31, C, 'Received the yard quotation just now.'),
    msg(0, 14, 32, C, 'TIMFileElem', file(MEDIA.quote, sizes[MEDIA.quote.path])),
    t(0, 14, 40, E, 'The hull treatment price per m² looks high compared to last year.'),
    t(0, 14, 43, C, 'I agree. I will negotiate, last year they gave us 8% off for the full package.'),
    t(0, 14, 44, E, '[强][强]'),
    custom(0, 16, 0, C, { data: 'consultion', description: 'Let us know which items you want quoted again.', extension: JSON.stringify({ title: 'Quotation questions', item: [{ key: 'Hull treatment', value: 'https://halvoren.example/q/2026-117#hull' }, { key: 'Propeller polishing', value: 'https://halvoren.example/q/2026-117#prop' }], description: 'Reply in the chat' }) }),
    t(0, 16, 12, E, 'Hull treatment and propeller polishing, please.'),
    custom(0, 17, 28, E, call(3, 1)),
    custom(0, 17, 30, C, call(1, 1, { call_end: 125 })),
    t(0, 17, 33, C, 'Thanks for the call. Summary: docking 12th, hull treatment renegotiated, rudder inspection added.'),

    t(1, 8, 30, E, 'Morning. Any news from the yard about the discount?'),
    t(1, 9, 10, C, 'They offered 6%. I am pushing for 8%.'),
    t(1, 9, 11, C, 'I wrote 5% by mistake in the mail, ignore that.', { revoke: true }),
    t(1, 9, 12, E, 'OK, keep me posted.'),
    custom(1, 10, 0, C, { data: 'order', description: 'Spare propeller seal kit', extension: JSON.stringify({ title: 'Seal kit SK-4411', imageUrl: ref(MEDIA.propeller.path), price: 1840 }) }),
    t(1, 10, 4, C, 'This is the seal kit the yard recommends, price includes delivery to the dock.'),
    t(1, 10, 30, E, 'Approved. Please order two.'),
    { ...replyTo(1, 10, 33, C, 'rudder', E, 'For the rudder bearing: the yard can inspect it in dock, one extra day.'), key: 'rudderReply' },
    t(1, 10, 40, E, 'One day is acceptable.', { key: 'rudderOk' }),
    t(1, 13, 5, E, 'Can you send me the updated docking plan?'),
    t(1, 13, 50, C, 'Sure, after the yard meeting this afternoon.'),
    custom(1, 15, 20, C, call(2, 2)),
    t(1, 15, 21, C, 'Tried to call you, no rush.'),
    t(1, 16, 2, E, 'Sorry, I was in a meeting. Docking plan received, looks good [OK]'),

    t(2, 7, 55, C, 'Nordic Star arrived at the anchorage this morning.'),
    msg(2, 8, 10, C, 'TIMImageElem', image(MEDIA.hull, sizes[MEDIA.hull.path]), { key: 'hullPhoto' }),
    t(2, 8, 11, C, 'First view from the pilot boat. Paint is in better shape than expected.'),
    t(2, 8, 30, E, 'Great news [哇]'),
    msg(2, 9, 0, C, 'TIMSoundElem', voice(MEDIA.voiceShort, sizes[MEDIA.voiceShort.path])),
    t(2, 9, 5, E, 'Heard you. Docking at 19:00 then.'),
    t(2, 12, 0, E, 'Please send a photo of the propeller once she is dry.'),
    t(2, 19, 40, C, 'Docked and blocks checked. Water is going down.'),
    t(2, 19, 41, C, '[庆祝]'),
    msg(2, 20, 0, C, 'TIMFaceElem', { index: 3, data: 'yz03' }),
    t(2, 20, 2, E, 'Thanks for the fast docking!'),

    t(3, 7, 30, C, 'Hull survey done with the class surveyor.'),
    msg(3, 7, 35, C, 'TIMImageElem', image(MEDIA.propeller, sizes[MEDIA.propeller.path])),
    msg(3, 7, 35, C, 'TIMImageElem', image(MEDIA.rudder, sizes[MEDIA.rudder.path])),
    msg(3, 7, 35, C, 'TIMImageElem', image(MEDIA.hull, sizes[MEDIA.hull.path])),
    t(3, 7, 36, C, 'Propeller has light cavitation on two blades, polishing will take care of it.'),
    replyTo(3, 8, 0, E, 'hullPhoto', C, 'Is this the starboard side? The red area looks fine.'),
    t(3, 8, 4, C, 'Yes, starboard. Blasting starts tomorrow at 06:00.'),
    msg(3, 10, 15, C, 'TIMVideoFileElem', { videoUrl: ref(MEDIA.video.path), remoteVideoUrl: ref(MEDIA.video.path), videoSize: sizes[MEDIA.video.path], videoSecond: 5, videoFormat: 'mp4', thumbUrl: ref('chat/seed/dock-walkthrough_0.jpg'), thumbWidth: 320, thumbHeight: 180, snapshotUrl: ref('chat/seed/dock-walkthrough_0.jpg') }),
    t(3, 10, 16, C, 'Short walk-through of the dock bottom.'),
    t(3, 11, 0, E, 'Very useful, thank you.'),
    t(3, 13, 20, E, 'Our superintendent Maria will join the project group tomorrow.'),
    t(3, 13, 25, C, 'Welcome to her. I will add her.'),
    custom(3, 15, 0, E, call(4, 2)),
    t(3, 15, 1, E, 'Sorry, can not talk now. Message me.'),
    t(3, 15, 3, C, 'No problem: the sea chest gratings are worse than expected, renewal needed.'),
    t(3, 15, 10, E, 'Go ahead with the renewal.'),
    t(3, 15, 11, E, 'Send me the extra cost later.'),

    t(4, 6, 10, C, 'Blasting started on schedule.'),
    t(4, 9, 0, E, 'How many days for the full coating?'),
    t(4, 9, 10, C, 'Three days if the weather holds, four with rain.'),
    t(4, 9, 12, C, 'Forecast says dry until Friday [太阳]'),
    msg(4, 11, 30, E, 'TIMSoundElem', voice(MEDIA.voiceLong, sizes[MEDIA.voiceLong.path])),
    t(4, 11, 45, C, 'Understood, I will tell the paint rep to be on site Thursday.'),
    t(4, 14, 0, C, 'Yard agreed 8% off the hull treatment [胜利]'),
    t(4, 14, 2, E, 'Excellent negotiation!'),
    t(4, 14, 3, E, 'Wrong chat, sorry', { revoke: true }),
    custom(4, 16, 0, C, call(5, 1)),
    t(4, 16, 30, E, 'Missed your call, what was it?'),
    t(4, 16, 35, C, 'Only to confirm the rudder bearing readings: all within limits.'),
    custom(4, 17, 0, C, { data: 'evaluate', description: '5', extension: '' }),
    t(4, 17, 1, C, 'If you have a minute, please rate our service this week.'),
    custom(4, 17, 20, E, { data: 'evaluation', description: 'Week 1 service', extension: JSON.stringify({ score: 5, comment: 'Fast and clear communication.' }) }),

    t(5, 8, 0, C, 'First coat done on both sides.'),
    t(5, 8, 20, E, 'Looks like we are ahead of schedule [得意]'),
    t(5, 10, 0, C, 'Half a day ahead, yes.'),
    t(5, 12, 40, E, 'Could we use the half day for the anchor chain measurement?'),
    t(5, 12, 45, C, 'Good idea, I will arrange it with the yard.'),
    t(5, 15, 0, C, 'Chain measured, shackles 3 and 4 near the limit.'),
    t(5, 15, 10, E, 'Please quote renewal of those two lengths.'),
    custom(5, 16, 0, C, call(1, 2, { call_end: 340 })),
    t(5, 16, 7, C, 'As discussed: chain renewal quote by tomorrow noon.'),

    t(6, 8, 5, C, 'Chain quotation is in the project, see the quotations tab.'),
    t(6, 8, 30, E, 'Seen. Approved.'),
    t(6, 9, 0, C, 'Second coat finished last night.'),
    t(6, 9, 2, C, 'Undocking planned for the day after tomorrow.'),
    t(6, 9, 30, E, 'Great work from the whole team [鼓掌]'),
    t(6, 10, 0, C, 'I forwarded the summary of our discussion about the rudder, see below.'),
  ]
  // With two people in the chat the receiver is whoever did not send.
  for (const s of c2c) post(s, 'C2C', s.from === E ? C : E)

  // a merged record of the rudder discussion, then the newest messages that Erik has not read yet
  const mergedEntries = store.records({ userID: C, storageBase: STORAGE_REF.slice(0, -1) }, ['rudder', 'rudderReply', 'rudderOk'].map((k) => store.row(ids.get(k)!)!))
  // The record copies three messages posted above, read back from the store, so it can only be
  // built after the loop. Each becomes an entry with a one-element messageBody holding its type
  // and payload. Its time of 10:01 puts it right behind the message announcing it.
  post(msg(6, 10, 1, C, 'TIMRelayElem', {
    title: 'Chat history of Erik Lindqvist and Chen Wei',
    abstractList: ['Erik Lindqvist: Item 3: we also want the rudder carrier bearing inspected'],
    compatibleText: 'Please update the app to view merged messages',
    messageList: mergedEntries.map((m) => ({ ID: m.ID, from: m.from, nick: m.nick, avatar: m.avatar, time: m.time, cloudCustomData: '', messageBody: [{ type: m.type, payload: m.payload }] })),
  }), 'C2C', E)
  // Posted last in this conversation on purpose: the read mark below is found by counting back
  // from the newest message by the length of this list. A further message to Erik after these
  // would shift the mark.
  const unreadTail = [
    t(6, 16, 0, C, 'The class surveyor signed off the hull.'),
    t(6, 17, 0, C, 'Final invoice draft will follow after undocking.'),
    t(6, 17, 50, C, 'Have a good evening, Erik!'),
  ]
  for (const s of unreadTail) post(s, 'C2C', E)

  // A conversation is named after the other person, so Chen Wei's side is C2C1001 and Erik's is
  // C2C2001, while both share the key C2C:1001|2001. Chen Wei has read everything.
  store.markRead(C, 'C2C' + E)
  // Highest sequence minus the tail: if the newest message had sequence 100, Erik would have read
  // up to 97 and three would remain. This relies on the tail having the last, consecutive
  // sequences of the conversation.
  const readUpTo = (ctx.db.prepare('SELECT MAX(sequence) FROM chat_messages WHERE conv_key = ?').pluck().get(`C2C:${OWNER}|${PM}`) as number) - unreadTail.length
  // An UPDATE on a missing row changes nothing and raises no error, so Erik's conversation row
  // must exist before its read mark is set.
  store.ensureConv(E, { conversationID: 'C2C' + C, key: `C2C:${OWNER}|${PM}` })
  ctx.db.prepare('UPDATE chat_conversations SET read_seq = ? WHERE user_id = ? AND conversation_id = ?').run(readUpTo, E, 'C2C' + C)

  // the project group: created by the project manager, with its tips
  clock = at(2, 18, 0)
  // Group calls take no time argument, which is why the clock is set before each of them. Maria is
  // left out of the first members and joins later.
  groups.create(PM, { groupID: PROJECT_GROUP_ID, name: 'Nordic Star drydock', type: TYPES.GRP_WORK, memberList: [OWNER, SITE] })
  clock = at(2, 18, 5)
  groups.update(PM, PROJECT_GROUP_ID, { notification: 'Daily stand-up at 07:30 at the dock office. Photos go into the progress feed.' })
  // These steps use the members the group was created with. Messages from Maria belong in the
  // second batch, after she has been added.
  for (const s of [
    custom(2, 18, 1, PM, { data: 'group_create', description: '', extension: 'Chen Wei created the group' }),
    t(2, 18, 10, PM, 'Welcome to the project group of the Nordic Star docking.'),
    t(2, 18, 20, SITE, 'Hello all, I am the site superintendent at the yard.'),
    t(2, 18, 25, OWNER, 'Hello Li Na, nice to meet you.'),
    t(3, 7, 40, SITE, `${mention(OWNER, '@Erik Lindqvist')} hull survey photos are in the progress feed.`, { atUserList: [OWNER] }),
  ]) post(s, 'GROUP', PROJECT_GROUP_ID)
  clock = at(3, 14, 0)
  // Ten minutes of story time before Maria's first message, which is posted only after this call.
  groups.add(PM, PROJECT_GROUP_ID, [MARIA])
  clock = at(3, 14, 2)
  groups.update(PM, PROJECT_GROUP_ID, { name: PROJECT_GROUP_NAME })
  clock = at(3, 14, 3)
  groups.setRole(PM, PROJECT_GROUP_ID, SITE, TYPES.GRP_MBR_ROLE_ADMIN)
  // The mention of everyone uses TYPES.MSG_AT_ALL in place of a user id, both in the span and in
  // atUserList. The group call is written out by hand because call() invites Erik alone and has no
  // groupID.
  for (const s of [
    t(3, 14, 10, MARIA, 'Hi everyone, Maria here. I will follow the coating works.'),
    t(4, 6, 15, SITE, 'Blasting started, 4 teams on each side.'),
    t(4, 18, 0, PM, `${mention(TYPES.MSG_AT_ALL, '@All')} stand-up tomorrow moves to 08:00.`, { atUserList: [TYPES.MSG_AT_ALL] }),
    t(5, 8, 5, MARIA, 'Coating thickness readings uploaded to the daily report.'),
    custom(5, 11, 0, PM, { data: JSON.stringify({ businessID: 1, actionType: 1, groupID: PROJECT_GROUP_ID, inviteeList: [OWNER, MARIA, SITE], data: JSON.stringify({ call_type: 2 }) }), description: '', extension: '' }),
    t(6, 9, 10, SITE, 'Undocking rehearsal on Thursday, all departments please confirm.'),
    t(6, 9, 15, OWNER, 'Confirmed from the owner side.'),
  ]) post(s, 'GROUP', PROJECT_GROUP_ID)
  // Runs after the last group message so that the marks cover them all. Maria is not in the list,
  // so nothing here marks the group as read for her.
  for (const u of [PM, SITE, OWNER]) store.markRead(u, 'GROUP' + PROJECT_GROUP_ID)
  store.pin(OWNER, 'GROUP' + PROJECT_GROUP_ID, true)

  // two notices in Erik's system conversation
  const notice = (day: number, hh: number, operationType: number, extra: Record<string, unknown>) => {
    clock = at(day, hh, 0)
    // Goes to the store directly, since post knows only one-to-one and group conversations and
    // numbers its own ids. Here the id is made from operationType, so a second notice of the same
    // type would get the same id. extra is spread last and can override the common payload fields.
    store.send('@TIM#SYSTEM', {
      ID: `seed-sys-${operationType}`, type: 'TIMGroupSystemNoticeElem', to: OWNER, conversationType: '@TIM#SYSTEM',
      payload: { operationType, operatorID: PM, groupProfile: { groupID: PROJECT_GROUP_ID, name: PROJECT_GROUP_NAME, to: OWNER }, memberList: [{ userID: OWNER, nick: NICK[OWNER], avatar: '' }], ...extra },
    }, { storageBase: '', time: clock, trusted: true })
  }
  notice(2, 18, TYPES.GRP_SYS_NOTICE_INVITED, {})
  notice(5, 9, TYPES.GRP_SYS_NOTICE_USER_DEFINED, { userDefinedField: 'The undocking date moved to Saturday.' })

  // older one-to-one chats of Erik that the chat service no longer lists (it keeps conversations for
  // a limited time) but the app server's mirror still has: the message tab merges them in
  const older: [string, Step[]][] = [
    [MARIA, [
      t(-34, 9, 0, MARIA, 'Erik, do you have the class certificates of the Nordic Star at hand?'),
      t(-34, 9, 20, E, 'Yes, I will scan them this afternoon.'),
      t(-34, 15, 5, E, 'Sent by mail, all five certificates.'),
      t(-33, 8, 40, MARIA, 'Received, thank you [微笑]'),
    ]],
    [SITE, [
      t(-16, 10, 0, SITE, 'Good morning Mr Lindqvist, Li Na from the yard office. The docking survey checklist is ready.'),
      t(-16, 10, 30, E, 'Thank you, please send it to Chen Wei as well.'),
    ]],
  ]
  // Both sides are marked as read, so these old chats add no unread messages. Hiding comes last
  // because the UPDATE only reaches rows that exist by then. It selects by key without a user, so
  // it covers the rows of both people; the ids are sorted to match the key's order, as in
  // C2C:1001|2002 for Li Na.
  for (const [peer, steps] of older) {
    for (const s of steps) post(s, 'C2C', s.from === E ? peer : E)
    store.markRead(E, 'C2C' + peer)
    store.markRead(peer, 'C2C' + E)
    ctx.db.prepare('UPDATE chat_conversations SET service_hidden = 1 WHERE conv_key = ?').run(`C2C:${[E, peer].sort().join('|')}`)
  }
}
