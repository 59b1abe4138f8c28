/*
 * Checks the two steps from a tapped notification to a destination: readPushEntity unpacks the
 * payload, and pushTarget turns its `msgType` into a chat or a page. Each step is tested apart, on
 * its own tables.
 */
import { describe, expect, it } from 'vitest'
import { pushTarget, readPushEntity } from './pushRoutes'

describe('push routes', () => {
  it.each([
    ['31', '/pages/note/system/index?type=4'],
    ['32', '/pages/note/system/index?type=4'],
    ['33', '/pages/note/system/index?type=4'],
    ['16', '/pages/note/system/index?type=1'],
    ['21', '/pages/note/inform/index'],
    ['22', '/pages/note/inform/index'],
    ['23', '/pages/note/inform/index'],
    ['25', '/pages/note/inform/index'],
    ['27', '/pages/note/inform/index'],
    ['0', '/pages/note/system/index?type=3'],
    ['24', '/pages/note/system/index?type=2'],
    ['constructor', '/pages/note/system/index?type=2'],
  ])('msgType %s opens %s', (msgType, url) => {
    // `constructor` is a name every object inherits; the own-key check sends it to the same
    // fallback page as the unlisted kind 24.
    expect(pushTarget({ msgType, nick: '', userID: '' })).toEqual({ kind: 'page', url })
  })

  it.each([
    ['C2C', '2001', 'C2C2001'],
    ['GROUP', 'g42', 'GROUPg42'],
  ] as const)('%s push opens the chat of %s', (msgType, userID, conversationID) => {
    // The id is the type and the user id joined without a separator, `C2C` + `2001` = `C2C2001`;
    // `nick` plays no part.
    expect(pushTarget({ msgType, userID, nick: 'Chen' })).toEqual({ kind: 'chat', conversationType: msgType, conversationID })
  })
})

describe('reading a tapped notification', () => {
  const entity = { nick: 'Chen Wei', userID: '2001', msgType: 'C2C' }
  it.each([
    ['JSON text with an entity object', { notification: JSON.stringify({ entity }) }],
    ['JSON text with the entity as JSON text', { notification: JSON.stringify({ entity: JSON.stringify(entity) }) }],
    ['an object', { notification: { entity } }],
    ['the notification itself', JSON.stringify({ entity })],
  ])('from %s', (_name, tapped) => {
    // The last row has no `notification` key, so the parsed value itself is read as the
    // notification.
    expect(readPushEntity(tapped)).toEqual(entity)
  })

  it.each([
    ['nothing', undefined],
    ['broken JSON', { notification: '{"entity":' }],
    ['no entity', { notification: '{}' }],
    ['no msgType', { notification: JSON.stringify({ entity: { userID: 'x' } }) }],
  ])('%s gives no entity', (_name, tapped) => {
    expect(readPushEntity(tapped)).toBeNull()
  })

  it('reads a numeric notice kind as text', () => {
    // The number 25 becomes `'25'`, and the absent fields become empty text rather than undefined.
    expect(readPushEntity({ notification: JSON.stringify({ entity: { msgType: 25 } }) })).toEqual({ nick: '', userID: '', msgType: '25' })
  })
})
