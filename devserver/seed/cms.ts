/*
 * Fills cms_info with one about text per language category and one record for the app version. The
 * version is read from package.json once, when the module loads, and the version record takes its
 * number, package path and checksum from that single value. seed inserts without looking for
 * earlier rows, so it belongs on a fresh database.
 */
import { readFileSync } from 'node:fs'
import type { ServerContext } from '../context'
import { nowSeconds } from '../db'
import { packagePath, packageSha256, VERSION_RECORD_ID } from '../routes/cms'

/** The about texts by category: 211 Chinese, 212 English, 213 Russian. */
export const ABOUT_TEXTS: Record<number, string> = {
  211: 'Ormel 是 HALVOREN 为船东打造的修船管理应用。您可以随时查看船舶在船厂的修理进度：修理项目与报价、进度动态、日报、甘特图、备件和合同，并与 HALVOREN 的项目团队即时沟通。',
  212: 'Ormel is the ship-repair app of HALVOREN for ship owners. Follow the repair of your ships at the yard wherever you are: repair items and quotations, progress posts, daily reports, the Gantt chart, spare parts and the contract, and talk to the HALVOREN project team at once.',
  213: 'Ormel — приложение HALVOREN для судовладельцев. Следите за ремонтом своих судов на верфи где угодно: ремонтные работы и котировки, ход работ, ежедневные отчёты, диаграмма Ганта, запчасти и контракт, а также общение с проектной командой HALVOREN.',
}

/** The released version: the app's own, so a fresh database offers no update. */
export const SEEDED_VERSION = (JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }).version

export function seed(ctx: ServerContext): void {
  const insert = ctx.db.prepare(`INSERT INTO cms_info (fid, cid, title, sub_title, content, link_url, sha256, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  const now = nowSeconds()
  for (const [cid, content] of Object.entries(ABOUT_TEXTS)) {
    // Object.entries gives the keys as strings, hence Number. The record id is built from the
    // category: 212 becomes 212001.
    insert.run(Number(cid) * 1000 + 1, Number(cid), 'About Ormel', '', content, '', '', now)
  }
  // The version text sits in sub_title, and category 0 keeps this row apart from the about texts.
  insert.run(VERSION_RECORD_ID, 0, 'Ormel version', SEEDED_VERSION, '', packagePath(SEEDED_VERSION), packageSha256(SEEDED_VERSION), now)
}
