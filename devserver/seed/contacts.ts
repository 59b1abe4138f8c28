import type { ServerContext } from '../context'
import { nowSeconds } from '../db'
import { writeStored } from '../storage'
import { USER_CLIENT } from '../users'
import { addFriendship } from '../friendships'
import { avatarPath, avatarSvg } from './users'

/**
 * People in Erik's contacts who never log in here: their names start with a
 * capital and a small Latin letter, Chinese characters, a digit and a
 * symbol, as names typed by users do. They sign in nowhere (no password
 * matches their hash).
 */
export const CONTACT_PEOPLE = [
  { uid: 1101, name: 'Anna Berg', corp: 'Nordhav Shipping A/S', post: 'Purchaser', colour: '#b0603a', avatar: true },
  { uid: 1102, name: 'jonas holm', corp: 'Nordhav Shipping A/S', post: 'Chief Engineer', colour: '#44707a', avatar: false },
  { uid: 1103, name: '张伟', corp: 'Donghai Ocean Shipping', post: 'Marine Superintendent', colour: '#8a5a2b', avatar: true },
  { uid: 1104, name: '王芳', corp: 'Donghai Ocean Shipping', post: 'Crewing Officer', colour: '#9a3f6c', avatar: true },
  { uid: 1105, name: '3D Hull Survey', corp: '3D Hull Survey AS', post: 'Survey Desk', colour: '#3b5c8f', avatar: true },
  { uid: 1106, name: '_Yard Ops', corp: 'Nordhav Shipping A/S', post: 'Shared mailbox', colour: '#5b6770', avatar: false },
] as const

/** Erik is friends with Maria, Chen Wei, Li Na and the contact people; Maria with Chen Wei. */
export function seed(ctx: ServerContext): void {
  const insert = ctx.db.prepare(`INSERT INTO users (uid, login_id, password_hash, type, uname, nickname, avatar, email, corp, post, tim_user_id, created_at)
    VALUES (@uid, @login_id, '!', @type, @name, @name, @avatar, @login_id, @corp, @post, @tim_user_id, @created_at)`)
  const created = nowSeconds() - 200 * 24 * 3600
  for (const p of CONTACT_PEOPLE) {
    if (p.avatar) writeStored(ctx.storageDir, avatarPath(p.uid), avatarSvg(p.name, p.colour))
    insert.run({
      uid: p.uid, login_id: `contact.${p.uid}@ormel.test`, type: USER_CLIENT, name: p.name, avatar: p.avatar ? avatarPath(p.uid) : '',
      corp: p.corp, post: p.post, tim_user_id: String(p.uid), created_at: created + p.uid,
    })
  }
  addFriendship(ctx.db, 1001, 1002)
  addFriendship(ctx.db, 1001, 2001)
  addFriendship(ctx.db, 1001, 2002)
  addFriendship(ctx.db, 1002, 2001)
  for (const p of CONTACT_PEOPLE) addFriendship(ctx.db, 1001, p.uid)
}
