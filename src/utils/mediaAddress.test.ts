/*
 * Checks how a media value from a record becomes the address shown: an http or https address comes
 * back unchanged, and other text is put behind the storage base.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress, storageAddress } from './mediaAddress'

describe('media addresses', () => {
  it.each([
    ['an https address', 'https://cdn.example/v.mp4', 'http://oss/', 'https://cdn.example/v.mp4'],
    ['our own storage over http', 'http://127.0.0.1:8080/storage/cms/v.mp4', 'http://127.0.0.1:8080/storage/', 'http://127.0.0.1:8080/storage/cms/v.mp4'],
    ['an address in capitals', 'HTTP://OSS/V.MP4', 'http://oss/', 'HTTP://OSS/V.MP4'],
    ['a bare path', 'cms/v.mp4', 'http://oss/', 'http://oss/cms/v.mp4'],
    ['a bare path, base without its slash', 'cms/v.mp4', 'http://oss', 'http://oss/cms/v.mp4'],
    ['a path with a leading slash', '/cms/v.mp4', 'http://oss', 'http://oss/cms/v.mp4'],
    ['a path that merely holds "https"', 'cms/https-v.mp4', 'http://oss/', 'http://oss/cms/https-v.mp4'],
    ['an address of another scheme', 'ftp://x/v.mp4', 'http://oss/', 'http://oss/ftp://x/v.mp4'],
  ])('%s', (_case, value, base, shown) => {
    expect(storageAddress(value, base)).toBe(shown)
  })

  it.each([
    ['https://a/b', true], ['http://a/b', true], [' http://a/b', true], ['cms/https.jpg', false], ['blob:http://a/1', false], ['', false],
  ])('%s is a web address: %s', (value, full) => {
    expect(isWebAddress(value)).toBe(full)
  })
})
