/*
 * Checks the invite share from both ends: the link and progress text built from an order, and the
 * message built from a share button's event. The event cases go through the guards of
 * buildInviteShareMessage in turn, from the source of the event to the parsed share info. A case
 * that fails a guard must give undefined, without an exception.
 */
import { describe, expect, it } from 'vitest'
import { buildInviteShareMessage, getInviteShareInfo, inviteProgressText } from './invite-share'

describe('invite share', () => {
  // The id 'a&b' becomes a%26b. Unencoded, the ampersand would end the bob parameter and start
  // another one.
  it('links the launch page with t 4 and the encoded order id, the product image or the default', () => {
    expect(getInviteShareInfo({ id: 12, productImage: 'p.png' })).toEqual({
      title: '一起来栗舟开盒，体验惊喜好物',
      path: '/pages/main/init/init?t=4&bob=12',
      image: 'p.png',
    })
    expect(getInviteShareInfo({ id: 'a&b' })).toMatchObject({ path: '/pages/main/init/init?t=4&bob=a%26b', image: 'app/init.png' })
  })

  // An empty required count falls back to 5 and does not become 0, because countOr sorts out
  // blanks before calling Number.
  it.each<[unknown, string]>([
    [{ tagName: '稀有款', required: 8, current: 3 }, '稀有款需8人 · 已邀3人'],
    [{ tagName: '', required: '', current: null }, '普通款需5人 · 已邀0人'],
    [undefined, '普通款需5人 · 已邀0人'],
  ])('progress %j reads %s', (invite, expected) => {
    expect(inviteProgressText(invite as never)).toBe(expected)
  })

  // Share info may be JSON text or a ready record. '{bad' fails in JSON.parse, which is caught,
  // while '[1]' parses well but is turned down because an array is no record here.
  it.each<[string, unknown, boolean]>([
    [
      'a button event with a JSON share info',
      { from: 'button', target: { dataset: { shareinfo: '{"title":"T","path":"/pages/x"}' } } },
      true,
    ],
    ['a button event with a record', { from: 'button', target: { dataset: { shareinfo: { path: '/pages/x' } } } }, true],
    ['a menu share', { from: 'menu', target: { dataset: { shareinfo: {} } } }, false],
    ['no data set', { from: 'button', target: {} }, false],
    ['unreadable JSON', { from: 'button', target: { dataset: { shareinfo: '{bad' } } }, false],
    ['JSON that is no record', { from: 'button', target: { dataset: { shareinfo: '[1]' } } }, false],
    ['no share info', { from: 'button', target: { dataset: {} } }, false],
  ])('%s', (_name, event, built) => {
    const message = buildInviteShareMessage(event)
    expect(message !== undefined).toBe(built)
    if (message) {
      // Neither accepted case carries an image, so the default one is expected, and the second has
      // no title either. The loose matches leave open what setShareUrl and mediaFull add.
      expect(message.path.startsWith('/pages/x')).toBe(true)
      expect(message.imageUrl).toContain('app/init.png')
      expect(typeof message.title).toBe('string')
    }
  })
})
