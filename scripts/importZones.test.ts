/**
 * The import directions of src/ as the lint enforces them: a few imports
 * each folder may make, and the upward ones it may not.
 */
import { ESLint } from 'eslint'
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { OutsideServicePath } from '../src/api/paths/outsideServices'

/**
 * One instance serves all the cases here. It takes the lint configuration from the working
 * directory, so the run has to start at the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints the source text as if it stood at `filePath`. The probe files need not exist on disk: the
 * path only tells the lint which folder's rules apply. Messages of other rules are dropped, so a
 * complaint about an unused import in a probe does not count as a refusal.
 */
async function refusedImports(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source + '\nexport {}\n', { filePath })
  return result.messages.filter((m) => m.ruleId === 'zones/imports').map((m) => m.message)
}

describe('import zones', () => {
  // Each row is an importing file and the source it holds. The path decides the zone, so the same
  // import can be refused in one row here and allowed from another folder in the next table.
  it.each([
    ['src/platform/zoneProbe.ts', "import { useAppStore } from '@/store'"],
    ['src/platform/zoneProbe.ts', "import { routes } from '@/routes'"],
    ['src/types/zoneProbe.ts', "import { appI18n } from '@/catalogues'"],
    ['src/utils/zoneProbe.ts', "import { $http } from '@/api/http'"],
    ['src/utils/zoneProbe.ts', "import { getStorageSync } from '@/platform'"],
    ['src/api/zoneProbe.ts', "import { useAppStore } from '@/store'"],
    ['src/store/zoneProbe.ts', "import { uploadImage } from '@/services/upload'"],
    ['src/services/zoneProbe.ts', "import { useCommentHost } from '@/composables/useCommentHost'"],
    ['src/services/zoneProbe.ts', "import x from '@/pages/home/index.vue'"],
    ['src/composables/zoneProbe.ts', "import x from '@/components/comment/comment.vue'"],
    ['src/components/zoneProbe.ts', "import { agreementPath } from '@/pages/sign-in/registerRules'"],
    ['src/components/zoneProbe.ts', "import { settings } from '@/platform/config'"],
    ['src/pages/zoneProbe/index.ts', "import { chooseImage } from '@/platform/media'"],
    // the path tables are plain constants, for the devserver too
    ['src/api/paths/zoneProbe.ts', "import { httpGet } from '../apiClient'"],
    ['src/api/paths/zoneProbe.ts', "import { settings } from '@/platform'"],
    ['src/pages/zoneProbe/index.ts', "import { submitLogin } from '@/services/session/login'\nimport { runLaunch } from '@/app/launch'"],
    // the chat services under pages/ImKit keep the services rule
    ['src/pages/ImKit/ImCore/server/zoneProbe.ts', "import x from '@/pages/home/index.vue'"],
    ['src/pages/ImKit/utils/zoneProbe.ts', "import x from '@/components/comment/comment.vue'"],
    // relative imports are checked as @/ imports are
    ['src/utils/zoneProbe.ts', "import { useAppStore } from '../store'"],
    ['src/store/zoneProbe.ts', "import { uploadImage } from '../services/upload'"],
    ['src/services/zoneProbe.ts', "import { runLaunch } from '../app/launch'"],
    ['src/types/zoneProbe.ts', "import type { ChatMessage } from '../platform/chat/types'"],
    ['src/pageTable.ts', "import { useAppStore } from './store'"],
    ['src/components/zoneProbe.ts', "import { chooseImage } from '../platform/media'"],
    ['src/pages/ImKit/utils/zoneProbe.ts', "import x from '../ImPages/ImChat/index.vue'"],
    // a page imports only its own area
    ['src/pages/staff/bench/detail/zoneProbe.ts', "import { repairText } from '@/pages/client/repair/repairTexts'"],
    ['src/pages/staff/bench/detail/zoneProbe.ts', "import { repairText } from '../../../client/repair/repairTexts'"],
    ['src/pages/mine/setting/lang/zoneProbe.ts', "import { emailRule } from '@/pages/sign-in/registerRules'"],
    ['src/pages/note/transmit/zoneProbe.ts', "import x from '@/pages/ImKit/ImPages/ImChat/components/message-elements/MessageText.vue'"],
    // the utils/ modules that count as services count so for their importers too
    ['src/utils/zoneProbe.ts', "import { getStorageSync } from '@/utils/storage'"],
    // test support stays in tests
    ['src/components/zoneProbe.ts', "import { fakePlatform } from '@/test/platformFake'"],
    // a loaded chunk is an import too
    ['src/components/zoneProbe.ts', "export const page = () => import('@/pages/home/index.vue')"],
  ])('%s may not %s', async (file, source) => {
    // Exactly one refusal is expected, also for the page probe that holds two imports: there one
    // import has to pass while the other is refused. None would mean the rule let the import
    // through, two that it refused more than it should or reported one import twice.
    expect(await refusedImports(file, source)).toHaveLength(1)
  })

  // The allowed counterparts keep the rule from growing too strict. Some exceptions belong to a
  // single file: src/utils/storage.ts may import '@/platform' while a probe beside it may not, and
  // src/types/chatServer.ts may take the chat types that src/types/zoneProbe.ts is refused.
  it.each([
    ['src/utils/zoneProbe.ts', "import { StorageKey } from '@/utils/storageKeys'\nimport type { SessionUser } from '@/types/session'"],
    ['src/api/zoneProbe.ts', "import { settings } from '@/platform/config'\nimport { routes } from '@/routes'"],
    ['src/services/zoneProbe.ts', "import { useAppStore } from '@/store'\nimport { createConversationServices } from '@/pages/ImKit/ImCore/server'"],
    ['src/utils/storage.ts', "import { getStorageSync } from '@/platform'"],
    ['src/components/zoneProbe.ts', "import { $goPage } from '@/services/navigation'\nimport { $ImKit } from '@/platform/chat'"],
    ['src/pages/zoneProbe/index.ts', "import { getStorageSync } from '@/platform'\nimport { apiGetUserAccountInfo } from '@/api/apiClient'"],
    ['src/types/chatServer.ts', "import type { ChatMessage } from '../platform/chat/types'"],
    ['src/api/paths/zoneProbe.ts', "import { CommunityPath } from './community'"],
    ['src/api/zoneProbe.ts', "import { DemandPath } from './paths/demand'"],
    ['src/pageTable.ts', "import type { RouteEntry } from './platform/pageTable'"],
    ['src/pages/client/repair/detail/zoneProbe.ts', "import { repairText } from '../repairTexts'\nimport { openChat } from '@/pages/ImKit/ImCore/server/openChat'"],
    ['src/pages/note/mergerdetail/zoneProbe.ts', "import x from '@/pages/ImKit/ImPages/ImChat/components/message-elements/MessageText.vue'"],
    ['src/pages/staff/bench/detail/zoneProbe.ts', "import { TAB_COMPONENTS } from '@/components/project-detail/tabComponents'"],
    ['src/app/zoneProbe.ts', "import { submitLogin } from '@/services/session/login'\nimport { CallRoomTracker } from './launchRules'"],
    ['src/App.vue', "import { installLaunchSequence } from '@/app/launch'"],
  ])('%s may %s', async (file, source) => {
    // Comparing with an empty list instead of a length puts the text of an unexpected refusal in
    // the failure output.
    expect(await refusedImports(file, source)).toEqual([])
  })
})

describe('path literals', () => {
  // Works as refusedImports does, but keeps the messages of no-restricted-syntax. That is a
  // general ESLint rule, so every pattern the configuration lists under it for the given file is
  // counted here.
  async function refused(filePath: string, source: string): Promise<string[]> {
    const [result] = await eslint.lintText(source + '\n', { filePath })
    return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message)
  }

  // Covers plain strings and template literals alike, so a path with a query value built in, such
  // as `/pages/note/system/index?type=${4}`, is refused as well. Server paths and page routes both
  // count.
  it.each([
    ['src/pages/zoneProbe/index.ts', "export const p = '/bbs/topic/info'"],
    ['src/services/zoneProbe.ts', 'export const p = `/client/user/account/info?x=${1}`'],
    ['src/components/zoneProbe.ts', "export const r = '/pages/login/index'"],
    ['src/store/zoneProbe.ts', 'export const r = `/pages/note/system/index?type=${4}`'],
    ['src/pages/zoneProbe/index.ts', "export const p = '/staff/biz/demand/list'"],
    ['src/services/zoneProbe.ts', "export const p = '/own/path'"],
  ])('%s may not write %s', async (file, source) => {
    expect(await refused(file, source)).toHaveLength(1)
  })

  // The same two literals, '/bbs/topic/info' and '/pages/login/index', are refused in the table
  // above. Only the file that holds them differs.
  it.each([
    ['src/api/zoneProbe.ts', "export const p = '/bbs/topic/info'"],
    ['src/routes.ts', "export const r = '/pages/login/index'"],
  ])('%s may write %s', async (file, source) => {
    expect(await refused(file, source)).toEqual([])
  })
})

describe('the path-literal rule and the path tables', () => {
  // Ties the lint pattern to the real path tables: a new path whose form the pattern does not
  // match fails here, where the hand-written rows above would not notice it.
  it('catches every path of the tables written outside src/api/, but the outside services\' own', async () => {
    const dir = path.join(import.meta.dirname, '../src/api/paths')
    // A set, so a path that stands in two tables is written and checked once.
    const paths = new Set<string>()
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts'))) {
      // Loads each table module and treats every export as a flat object of strings. An export of
      // another shape would put values that are not paths into the set.
      const tables = (await import(path.join(dir, file))) as Record<string, Record<string, string>>
      for (const table of Object.values(tables)) for (const p of Object.values(table)) paths.add(p)
    }
    const outside = new Set<string>(Object.values(OutsideServicePath))
    // Writes one export per line, so the path at index i stands on line i + 1 of the linted text.
    // The line number is what links a message back to its path.
    const source = [...paths].filter((p) => !outside.has(p)).map((p, i) => `export const p${i} = '${p}'`).join('\n')
    // The text is linted as a page, one of the places where a path literal is refused.
    const [result] = await eslint.lintText(source + '\n', { filePath: 'src/pages/zoneProbe/index.ts' })
    // A text that failed to parse would yield a message without a rule id. This set would then
    // stay empty and every path would be reported as missed, so the test cannot pass by accident.
    const caught = new Set(result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.line))
    const missed = [...paths].filter((p) => !outside.has(p)).filter((_p, i) => !caught.has(i + 1))
    expect(missed).toEqual([])
  })
})
