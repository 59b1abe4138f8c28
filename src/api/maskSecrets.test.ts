import { describe, expect, it } from 'vitest'
import { maskSecrets } from './maskSecrets'

describe('maskSecrets', () => {
  it.each([
    ['a token in a query', 'https://h/p?dev_type=android&token=abc123&x=1', 'https://h/p?dev_type=android&token=***&x=1'],
    ['an empty token stays as it is', 'https://h/p?token=', 'https://h/p?token='],
    ['the chat signature and a client secret in a form body', 'grant_type=client_credentials&client_id=id1&client_secret=s3cr3t&userSig=9.abcd', 'grant_type=client_credentials&client_id=id1&client_secret=***&userSig=***'],
    ['JSON members', '{"LoginId":"a@b.c","Password":"pw","timUserSig":"123.ff","uid":5}', '{"LoginId":"a@b.c","Password":"***","timUserSig":"***","uid":5}'],
    ['a text without secrets is unchanged', '/bbs/topic/pager/myNew?page=2', '/bbs/topic/pager/myNew?page=2'],
  ])('%s', (_case, input, expected) => {
    expect(maskSecrets(input)).toBe(expected)
  })

  it('masks records, nested ones included', () => {
    const out = maskSecrets({ url: '/a?token=zz', data: { token: 'zz', nested: { client_secret: 'q' } }, keep: 'ok' })
    expect(out).not.toContain('zz')
    expect(out).not.toContain('"q"')
    expect(out).toContain('ok')
  })
})
