/*
 * Exercises the CMS record lookup, the package download and the app store lookup over injected
 * requests, with no session. The version record ties them together: its SubTitle, LinkUrl and
 * Sha256 must agree with what the other routes serve. The test hook overwrites that single row, so
 * tests that need a certain version announce it first.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { ABOUT_TEXTS } from '../seed/cms'
import { VERSION_RECORD_ID } from './cms'

const server = useTestServer([])

const info = async (query: string) => (await server.app.inject(`/mgr/cms/info/info?${query}`)).json()

describe('CMS records', () => {
  it.each([211, 212, 213])('answers the about text of category %i without a session', async (cid) => {
    expect((await info(`cid=${cid}`)).data.Content).toBe(ABOUT_TEXTS[cid])
  })

  it('answers the version record by its id, with a package whose digest it publishes', async () => {
    const record = (await info(`fid=${VERSION_RECORD_ID}`)).data
    expect(record.SubTitle).toBe('1.15.9')
    const link = new URL(record.LinkUrl)
    // The record holds an absolute link built from the request's origin, and only its path is
    // needed to inject the request.
    const pkg = await server.app.inject(link.pathname)
    expect(pkg.statusCode).toBe(200)
    expect(pkg.headers['content-type']).toBe('application/vnd.android.package-archive')
    // The digest is taken over the raw bytes, because decoding the binary package as text would
    // change them.
    expect(createHash('sha256').update(pkg.rawPayload).digest('hex')).toBe(record.Sha256)
  })

  it('answers null for an unknown record and 400 for a malformed id', async () => {
    expect((await info('fid=42')).data).toBeNull()
    expect((await server.app.inject('/mgr/cms/info/info?fid=1%20OR%201')).statusCode).toBe(400)
    expect((await server.app.inject('/mgr/cms/info/info')).statusCode).toBe(400)
  })

  it('announces a newer version through the test hook', async () => {
    await server.app.inject({ method: 'POST', url: '/__test/cms/version', payload: { SubTitle: '1.16.0' } })
    const record = (await info(`fid=${VERSION_RECORD_ID}`)).data
    expect(record).toMatchObject({ SubTitle: '1.16.0' })
    expect(record.LinkUrl).toMatch(/\/stand-in\/appupdate\/ormel-1\.16\.0\.apk$/)
    // The encoded slashes keep the name in one path segment, and the package name pattern then
    // rejects it.
    expect((await server.app.inject('/stand-in/appupdate/ormel-..%2F..%2Fx.apk')).statusCode).toBe(404)
  })

  it('serves only the packages a version record links to', async () => {
    await server.app.inject({ method: 'POST', url: '/__test/cms/version', payload: { SubTitle: '1.17.0' } })
    expect((await server.app.inject('/stand-in/appupdate/ormel-1.17.0.apk')).statusCode).toBe(200)
    // This name is well formed, so the 404 comes from no record linking to it.
    expect((await server.app.inject('/stand-in/appupdate/ormel-9.9.9.apk')).json()).toEqual({ code: 404, message: 'No such package', data: null })
  })

  it('the store lookup lists the announced version for an app id, and nothing without one', async () => {
    await server.app.inject({ method: 'POST', url: '/__test/cms/version', payload: { SubTitle: '1.18.0' } })
    const listed = (await server.app.inject('/stand-in/appstore/lookup?id=6471234567')).json()
    expect(listed).toMatchObject({ resultCount: 1, results: [{ version: '1.18.0' }] })
    // An id that isn't all digits skips the database lookup, which leaves the version empty and
    // the result list with it.
    expect((await server.app.inject('/stand-in/appstore/lookup?id=x')).json()).toEqual({ resultCount: 0, results: [] })
  })
})
