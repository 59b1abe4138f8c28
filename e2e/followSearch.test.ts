import { expect, test, type Page } from '@playwright/test'
import { freshAccount, onScreen, open, shown as inStack, stored, testHook } from './helpers'
import { startApp } from './freshAccount'

// A ship owner searches a project's progress posts from the progress tab:
// by a text, page after page, by a remembered text, by labels from the
// label picker, likes a post found, and clears the history.

const DETAIL = 'pages/client/repair/detail/index'
const SEARCH = 'pages/client/repair/follow-search/index'
const ERIK = 1001
const PROJECT = 3201

const shown = (page: Page, route: string) => inStack(page, route).and(onScreen(page))

test('an owner searches a project\'s posts by text and by labels and likes one', async ({ page }) => {
  const { uid, user } = await freshAccount(page.request, 'search')
  await testHook(page.request, 'repair/share', { uid, from: ERIK })
  await startApp(page, user)
  await open(page, `/${DETAIL}?project=${PROJECT}&stat=1`)
  const detail = shown(page, DETAIL)
  await detail.getByTestId('search-icon').click()
  await detail.getByTestId('search-button').click()

  const search = shown(page, SEARCH)
  const results = search.getByTestId('follow-search')
  const keyword = search.getByTestId('search-keyword')
  await expect(search.getByTestId('search-panel')).toContainText('Quick Search')
  await expect(search.getByTestId('search-history')).toHaveCount(0)

  // a text found in every report: ten at a time as the list is scrolled
  const asked: string[] = []
  page.on('request', (r) => { if (r.url().includes('/bbs/topic/pager/GetFollowList')) asked.push(new URL(r.url()).searchParams.get('idx') ?? '') })
  await keyword.fill('report')
  await search.getByTestId('search-go').click()
  await expect(results).toHaveAttribute('data-count', '10')
  await expect(search.getByTestId('search-panel')).toHaveCount(0)
  await search.getByTestId('paged-list-scroll').evaluate((el) => { el.scrollTop = el.scrollHeight })
  await expect(results).not.toHaveAttribute('data-count', '10')
  // each page once, in order
  expect(asked).toEqual(asked.map((_, i) => String(i + 1)))
  expect(asked.length).toBeGreaterThanOrEqual(2)

  // a text with fewer than ten posts completes the list; one with none shows the notice
  await keyword.fill('Rudder')
  await search.getByTestId('search-go').click()
  await expect(results).toHaveAttribute('data-status', 'nomore')
  await expect(search.getByTestId('search-result').first().getByTestId('search-result-text')).toContainText('Rudder bearing')
  await keyword.fill('no such words')
  await search.getByTestId('search-go').click()
  await expect(search.getByTestId('empty')).toContainText('Nothing Here')

  // the remembered texts, newest first; a chip searches its text again
  await keyword.focus()
  await expect(search.getByTestId('search-history')).toHaveText(['no such words', 'Rudder', 'report'])
  await search.getByTestId('search-history').filter({ hasText: 'report' }).click()
  await expect(keyword).toHaveValue('report')
  await expect(results).toHaveAttribute('data-count', '10')
  await expect(search.getByTestId('empty')).toHaveCount(0)
  expect(JSON.parse(String(await stored(page, 'searchList')))).toEqual(['no such words', 'Rudder', 'report'])

  // labels from the picker: machinery posts about the propeller
  await keyword.focus()
  await search.getByTestId('search-tags').click()
  const labels = shown(page, 'pages/repair/label/index')
  await labels.getByTestId('label-12').click()
  await labels.getByTestId('label-confirm').click()
  await expect(search.getByTestId('search-label')).toHaveText(['Machinery'])
  await keyword.fill('Propeller')
  const sent = page.waitForRequest((r) => r.url().includes('/bbs/topic/pager/GetFollowList'))
  await search.getByTestId('search-go').click()
  const query = new URL((await sent).url()).searchParams
  expect([query.get('keyword'), query.get('typeIds'), query.get('pid'), query.get('stat')]).toEqual(['Propeller', '[12]', String(PROJECT), '1'])
  await expect(results).toHaveAttribute('data-status', 'nomore')
  // a chip in the box does nothing: the panel stays away
  await search.getByTestId('search-label').click()
  await expect(search.getByTestId('search-panel')).toHaveCount(0)
  const first = search.getByTestId('search-result').first()
  await expect(first.getByTestId('search-result-labels')).toContainText('Machinery')
  await expect(first.getByTestId('search-result-item')).toHaveText('2.7 Propeller polishing')

  // a like shows once the server has answered
  const before = Number((await first.getByTestId('search-result-likes').textContent()) || 0)
  await first.getByTestId('search-result-like').click()
  await expect(first.getByTestId('search-result-likes')).toHaveText(String(before + 1))
  await expect(first.getByTestId('search-result-like')).toHaveClass(/is-active/)

  // clearing the history empties the panel and the store
  await keyword.focus()
  await search.getByTestId('search-history-clear').click()
  await expect(search.getByTestId('search-history')).toHaveCount(0)
  expect(await stored(page, 'searchList')).toBe('')
})
