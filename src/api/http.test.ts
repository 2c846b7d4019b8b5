/*
 * Checks how post and get turn CallOptions into arguments for the http object. Both of its methods
 * are replaced by spies that resolve to an empty record, so the real client is not loaded and the
 * recorded arguments are what the tests compare.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { get, http, post, type CallOptions } from './http'

beforeEach(() => {
  vi.spyOn(http, 'post').mockResolvedValue({})
  vi.spyOn(http, 'get').mockResolvedValue({})
})

describe('the shared post and get', () => {
  // The last column is what must follow path and body. An empty list means no third argument at
  // all, because comparing the argument arrays also compares their length.
  it.each<[string, CallOptions | undefined, unknown[]]>([
    ['the defaults send no options', undefined, []],
    ['no flag set sends no options', {}, []],
    ['quiet turns the toast off', { quiet: true }, [{ custom: { toast: false } }]],
    ['quiet false leaves it on', { quiet: false }, []],
    ['flags pass as request options', { auth: true, quiet: true }, [{ custom: { auth: true, toast: false } }]],
    ['catch off and anonymous', { catch: false, anonymous: true }, [{ custom: { catch: false, anonymous: true } }]],
    ['a header', { header: { 'X-Client-Type': 'ios' } }, [{ header: { 'X-Client-Type': 'ios' } }]],
  ])('%s', async (_name, options, rest) => {
    await post('box/detail', { box_id: 1 }, options)
    expect(vi.mocked(http.post).mock.calls[0]).toEqual(['box/detail', { box_id: 1 }, ...rest])
  })

  it('gives every call options of its own, since the request rule writes into them', async () => {
    const options: CallOptions = { quiet: true }
    await post('a/b', {}, options)
    await post('a/b', {}, options)
    // Index 2 is the options argument. Equal content would not be enough here: both the outer
    // record and its custom part must be distinct objects.
    const [first, second] = vi.mocked(http.post).mock.calls.map((call) => call[2])
    expect(first).not.toBe(second)
    expect(first?.custom).not.toBe(second?.custom)
    expect(options).toEqual({ quiet: true })
  })

  it('posts an empty body when given none, and gets with the query in params', async () => {
    await post('checkin/signToday')
    expect(http.post).toHaveBeenCalledWith('checkin/signToday', {})
    await get('common/getAboutUs')
    await get('common/list', { page: 2 }, { quiet: true })
    // get has no body, so the query travels inside the options, and without query or flags the
    // path goes alone.
    expect(vi.mocked(http.get).mock.calls).toEqual([
      ['common/getAboutUs'],
      ['common/list', { custom: { toast: false }, params: { page: 2 } }],
    ])
  })
})
