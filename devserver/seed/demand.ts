/*
 * Seeds nine demands from two owners, with their pictures and video, and one answer. The media
 * files are stored first, then the rows go through addDemand in a fixed order, and last a
 * community post is added and linked to the second demand as its answer. Demand times are in
 * seconds while the post's time is in milliseconds. The ids in DemoDemand depend on the order of
 * the rows.
 */
import type { ServerContext } from '../context'
import { addDemand, addDemandAnswer } from '../routes/demand'
import { addFriendship } from '../friendships'
import { addTopic } from '../routes/community'
import { placeholderCover, writeStored } from '../storage'
import { placeholderVideo } from '../chat/seedMedia'
import { pictureSvg } from '../pictures'

/**
 * Demands of the two demo owners in every kind and state, handled by Chen
 * Wei and Li Na: Maria's demo application is under Chen Wei's handling
 * (confirming it grants her the demo project), Erik's waits to be
 * assigned. Erik and Chen Wei are friends; Chen Wei has answered one demand.
 */
export const DemoDemand = {
  toAssign: 1,
  handlingWithVideo: 2,
  completed: 3,
  transferred: 4,
  repairCompleted: 5,
  repairTerminated: 6,
  rejected: 7,
  demoHandling: 8,
  demoToAssign: 9,
} as const

/**
 * Set apart from the 880001 to 880005 of the community seed, as the answer is a topic in the same
 * table of posts.
 */
export const DEMAND_ANSWER_TOPIC_ID = 880101

const DAY_S = 24 * 3600
const ERIK = { name: 'Erik Lindqvist', company: 'Nordhav Shipping A/S', dept: 'Technical Superintendent', mobile: '20123456', areaCode: '45', email: 'owner@ormel.test' }
const MARIA = { name: 'Maria Costa', company: 'Atlantica Bulk Carriers', dept: 'Fleet Manager', mobile: '6912345678', areaCode: '30', email: 'maria@ormel.test' }
const CHEN = 2001
const LI = 2002

export function seed(ctx: ServerContext): void {
  const now = Math.floor(Date.now() / 1000)
  const images = ['demand/demo/1-hull.svg', 'demand/demo/1-propeller.svg']
  writeStored(ctx.storageDir, images[0]!, pictureSvg({ sky: '#9cc3e6', ground: '#6b7280', hull: '#8b2f2f', docked: 1, label: 'Hull' }))
  writeStored(ctx.storageDir, images[1]!, pictureSvg({ sky: '#c9dcef', ground: '#52525b', hull: '#5c1a1a', docked: 0, label: 'Propeller' }))
  const video = 'demand/demo/2-shaft-seal.mp4'
  writeStored(ctx.storageDir, video, placeholderVideo())
  // Named after the video with _0.jpg at the end. The demand row below repeats this path as
  // vodImg, so change both together.
  writeStored(ctx.storageDir, 'demand/demo/2-shaft-seal_0.jpg', placeholderCover())

  // No row carries its id: DemoDemand's 1 to 9 follow the position in this list, so a new row
  // belongs at the end. acceptAcc is left out exactly where stat is 1, since nobody handles those
  // demands yet.
  const rows = [
    { type: 0, stat: 1, addAcc: 1001, contact: ERIK, days: 1, content: 'Nordhav Aurora needs a dry-docking slot for hull blasting and painting in March, about 12 days. Please advise yards in the Yangtze delta.', images },
    { type: 1, stat: 2, addAcc: 1001, acceptAcc: CHEN, contact: ERIK, days: 3, content: 'The stern tube seal of Nordhav Tern leaks slightly. Can it be renewed afloat, or must the ship dock?', vodSrc: video, vodImg: 'demand/demo/2-shaft-seal_0.jpg' },
    { type: 2, stat: 3, addAcc: 1001, acceptAcc: LI, contact: ERIK, days: 9, content: 'Looking for two ballast pump mechanical seals, maker Shinko, with delivery to Zhoushan.' },
    { type: 3, stat: 4, addAcc: 1002, acceptAcc: CHEN, contact: MARIA, days: 14, content: 'We consider selling a 2009-built Supramax. Please give a market view and a broker contact.' },
    { type: 4, stat: 5, addAcc: 1002, acceptAcc: LI, contact: MARIA, days: 20, content: 'Our superintendent needs a hotel near the yard and a driver for the docking period.' },
    { type: 0, stat: 6, addAcc: 1001, acceptAcc: CHEN, contact: ERIK, days: 30, content: 'Rudder bearing clearance check and renewal during the intermediate survey.' },
    { type: 1, stat: 9, addAcc: 1002, acceptAcc: CHEN, contact: MARIA, days: 6, content: 'Which classification society rules apply to the ballast water system retrofit?' },
    { type: 5, stat: 2, addAcc: 1002, acceptAcc: CHEN, contact: MARIA, days: 2, content: 'Apply for DEMO' },
    { type: 5, stat: 1, addAcc: 1001, contact: ERIK, days: 0, content: 'Apply for DEMO' },
  ]
  for (const r of rows) {
    // days and contact are taken out because they are only raw material here: one becomes addTime,
    // the other is passed on with an added info line.
    const { days, contact, ...rest } = r
    // The extra hour keeps even a demand of 0 days in the past; 3 days gives 262,800 seconds ago.
    // info joins the contact fields into one line and puts the plus sign before the area code,
    // which is stored without it.
    addDemand(ctx.db, { ...rest, addTime: now - days * DAY_S - 3600, contact: { ...contact, info: `${contact.name} +${contact.areaCode} ${contact.mobile} ${contact.company} ${contact.dept} ${contact.email}` } })
  }
  // The contacts seed adds this same pair, so addFriendship has to accept a repeated pair when
  // both seeds run on one database.
  addFriendship(ctx.db, 1001, CHEN)
  // Two days ago puts the answer 25 hours after its demand, which was added three days and one
  // hour ago. The factor 1000 turns the seconds used here into the milliseconds that topics use.
  addTopic(ctx.db, {
    tid: DEMAND_ANSWER_TOPIC_ID,
    addAcc: CHEN,
    content: 'A lip-seal renewal afloat is possible with a cofferdam; the yard in Zhoushan has done it twice this year. I will send you the quotation.',
    addTime: (now - 2 * DAY_S) * 1000,
  })
  // Links by the two ids alone, so it comes after both the demand and the post have been added.
  addDemandAnswer(ctx.db, DemoDemand.handlingWithVideo, DEMAND_ANSWER_TOPIC_ID)
}
