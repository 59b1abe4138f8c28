/*
 * Checks the page table as data, without mounting a page. The counts of entries per option pin the
 * whole table, so adding, dropping or changing a page means updating the matching numbers here.
 * Further checks tie the table to what must agree with it: the component files on disk, the tab
 * bar list of the app configuration and the routes that pages name as their next ones.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, pages } from './pageTable'
import type { RouteEntry } from '@/platform'
import { routedFiles } from '@/platform/pageModules'

const count = (pred: (p: RouteEntry) => boolean) => pages.filter(pred).length
const entry = (path: string) => pages.find((p) => p.path === path)

describe('page table', () => {
  it('holds every page once, the home page first', () => {
    expect(pages).toHaveLength(108)
    // The length counts entries and the set counts distinct paths; both being 108 rules out a path
    // listed twice.
    expect(new Set(pages.map((p) => p.path)).size).toBe(108)
    expect(pages[0].path).toBe('pages/home/index')
    expect(pages.filter((p) => p.isEntry).map((p) => p.path)).toEqual(['pages/home/index'])
  })

  it('has a component file for every page and no file that is not a page', () => {
    // Both sides are sorted because only membership matters here. The sort works on the mapped
    // copy, so the order of the shared table stays as it is for the other tests.
    expect(routedFiles().sort()).toEqual(pages.map((p) => p.path).sort())
  })

  it('names only routes of the table as the pages a page opens next', () => {
    const paths = new Set<string>(pages.map((p) => p.path))
    const named = pages.flatMap((p) => p.opensNext ?? [])
    // Guards the next check, which would pass trivially on an empty list.
    expect(named.length).toBeGreaterThan(0)
    expect(named.filter((r) => !paths.has(r))).toEqual([])
  })

  it.each([
    ['platform navigation bar', (p: RouteEntry) => p.navBar === 'platform', 39],
    ['own header', (p: RouteEntry) => p.navBar === 'own', 69],
    ['float navigation area (all with their own header)', (p: RouteEntry) => p.navType === 'float' && p.navBar === 'own', 13],
    ['no native title view', (p: RouteEntry) => p.titleNView === false, 11],
    ['keyboard resize', (p: RouteEntry) => p.softinputMode === 'adjustResize', 31],
    ['no accessory bar above the keyboard', (p: RouteEntry) => p.softinputNavBar === 'none', 1],
    ['no elastic over-scroll', (p: RouteEntry) => p.bounce === 'none', 104],
    ['no scroll bar', (p: RouteEntry) => p.scrollIndicator === 'none', 6],
    ['rich-text editor', (p: RouteEntry) => p.editor === true, 5],
    ['transparent backgrounds', (p: RouteEntry) => p.transparent === true, 1],
    ['white title colour', (p: RouteEntry) => p.titleColor === '#ffffff', 3],
  ])('%s: %i entries', (_name, pred, expected) => {
    // The navigation bar rows split the table completely: 39 + 69 = 108.
    expect(count(pred)).toBe(expected)
  })

  it('has the four tab pages, each leaving the app on back, in the tab bar order', () => {
    // The table lists the fourth tab before the second, so only tabBarIndex gives the tab order.
    // Filtering first makes a new array, which keeps the sort away from the table.
    const tabs = pages.filter((p) => p.isTabBar).sort((a, b) => (a.tabBarIndex ?? 0) - (b.tabBarIndex ?? 0))
    expect(tabs.map((p) => p.path)).toEqual(appConfig.tabBar.list.map((item) => item.pagePath))
    expect(tabs.every((p) => p.isQuit)).toBe(true)
  })

  it.each([
    ['pages/mine/score-rule/index', '积分规则'],
    ['pages/mine/setting/password/reset', '重置密码'],
    ['pages/ImKit/ImPages/ImGroup/index', '群管理'],
    ['pages/demand/successor/index', '选择承接人'],
    ['pages/agreement/agreement-en/index', 'Ormel Terms And Conditions'],
    ['pages/ImKit/ImPages/ImChat/components/message-elements/video-play', undefined],
  ])('%s keeps its fixed title %s', (path, title) => {
    expect(entry(path)?.title).toBe(title)
  })

  it('opens the image preview zooming out and the landing page sliding in from the bottom', () => {
    expect(entry('pages/image-preview/index')?.animationType).toBe('zoom-out')
    expect(entry('pages/logMain/index')?.animationType).toBe('slide-in-bottom')
  })
})
