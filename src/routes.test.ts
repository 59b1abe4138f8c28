/*
 * Checks the address builders from both ends: built addresses are compared with exact strings, and
 * one is fed back through the platform's URL parser. The page table is the reference for which
 * builders must exist, so the test needs no list of its own.
 */
import { describe, expect, it } from 'vitest'
import { pages } from './pageTable'
import { parseUrl } from './platform/router'
import { isRoute, routeAddress, routes } from './routes'

describe('route builders', () => {
  it('offers one builder for every entry of the page table', () => {
    expect(Object.keys(routes).sort()).toEqual(pages.map((p) => p.path).sort())
    // The cast drops the query types, since some builders require one; called bare, a builder
    // finds no pairs and adds no "?".
    for (const { path } of pages) expect((routes[path] as () => string)()).toBe('/' + path)
  })

  it.each([
    [routes['pages/article/detail/index']({ tid: 12 }), '/pages/article/detail/index?tid=12'],
    [routes['pages/note/system/index']({ type: 4 }), '/pages/note/system/index?type=4'],
    [routes['pages/forget_password/password']({ email: 'a+b@c.d' }), '/pages/forget_password/password?email=a%2Bb%40c.d'],
    [routes['pages/mine/info/index']({ info: '{"a":"x&y=z"}' }), '/pages/mine/info/index?info=%7B%22a%22%3A%22x%26y%3Dz%22%7D'],
    [routeAddress('pages/login/index', { a: 1, b: undefined, c: 'x y' }), '/pages/login/index?a=1&c=x%20y'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected)
  })

  it('hands the profile page its record so that every field reads back unchanged', () => {
    // The literal %26 in Corp travels as %2526, so one decoding restores it, while a second would
    // turn it into "&".
    const info = { Uid: 1001, Nickname: '100% & more', Corp: 'M&S #1 + co %26 ltd', Post: 'a=b?c', Email: 'e@x.test' }
    const { route, options } = parseUrl(routes['pages/mine/info/index']({ info: JSON.stringify(info) }), 'pages/mine/index')
    expect(route).toBe('pages/mine/info/index')
    expect(JSON.parse(options.info)).toEqual(info)
  })

  it('tells a page route by its path', () => {
    expect(isRoute('pages/login/index', 'pages/login/index')).toBe(true)
    expect(isRoute('pages/login/index2', 'pages/login/index')).toBe(false)
    expect(isRoute(undefined, 'pages/login/index')).toBe(false)
  })
})
