/*
 * Adds a fixed list of people to the `users` table as client accounts, storing a generated avatar
 * file for those marked to have one. The e-mail address doubles as the login id, and one name
 * fills both `uname` and `nickname`. Path and drawing come from the helpers of the demo accounts'
 * seed, so the uids here must differ from the ones used there.
 */
import type { ServerContext } from '../context'
import { nowSeconds } from '../db'
import { writeStored } from '../storage'
import { USER_CLIENT } from '../users'
import { avatarPath, avatarSvg } from './users'

/**
 * Ship owners' people whom no staff member knows yet: what the staff's user
 * searches find by e-mail address, mobile number or nickname. They sign in
 * nowhere (no password matches their hash).
 */
export const SEARCHABLE_PEOPLE = [
  { uid: 1201, name: 'Sofia Andersen', email: 'sofia.andersen@nordhav.test', mobile: '20987654', areaCode: '45', corp: 'Nordhav Shipping A/S', post: 'Fleet Technical Manager', colour: '#2e7d6b', avatar: true },
  { uid: 1202, name: 'Nikos Papadakis', email: 'n.papadakis@atlantica.test', mobile: '6944123456', areaCode: '30', corp: 'Atlantica Bulk Carriers', post: 'Superintendent Engineer', colour: '#8d5b2e', avatar: true },
  { uid: 1203, name: '刘洋', email: 'liu.yang@donghai.test', mobile: '13912345678', areaCode: '86', corp: 'Donghai Ocean Shipping', post: 'Marine Superintendent', colour: '#5a4f9c', avatar: false },
  { uid: 1204, name: 'Olga Smirnova', email: 'o.smirnova@balticline.test', mobile: '9161234567', areaCode: '7', corp: 'Baltic Line', post: 'Technical Director', colour: '#9c3f4f', avatar: true },
] as const

export function seed(ctx: ServerContext): void {
  const insert = ctx.db.prepare(`INSERT INTO users (uid, login_id, password_hash, type, uname, nickname, avatar, email, mobile, area_code, corp, post, tim_user_id, created_at)
    VALUES (@uid, @email, '!', @type, @name, @name, @avatar, @email, @mobile, @areaCode, @corp, @post, @tim_user_id, @created_at)`)
  // 120 days back; the uid is added as seconds further down, so no two people share a creation
  // time.
  const created = nowSeconds() - 120 * 24 * 3600
  for (const p of SEARCHABLE_PEOPLE) {
    // The file is written under the same path that the row stores. Without an avatar, as for uid
    // 1203, no file is written and the column stays empty.
    if (p.avatar) writeStored(ctx.storageDir, avatarPath(p.uid), avatarSvg(p.name, p.colour))
    insert.run({
      uid: p.uid, email: p.email, type: USER_CLIENT, name: p.name, avatar: p.avatar ? avatarPath(p.uid) : '', mobile: p.mobile, areaCode: p.areaCode,
      corp: p.corp, post: p.post, tim_user_id: String(p.uid), created_at: created + p.uid,
    })
  }
}
