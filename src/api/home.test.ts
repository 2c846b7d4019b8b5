/*
 * Checks how banner replies of the home service become adverts, with the network replaced by a spy
 * on `http.post`. Each case sets the spy's reply or keeps the default empty list, calls
 * `getAdvertList` and compares how the promise settles. The replies are raw server records, so the
 * field mapping of `toAdvert` is tested along the way.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { homeService } from './home'
import { http } from './http'

let post: MockInstance<typeof http.post>

beforeEach(() => {
  post = vi.spyOn(http, 'post').mockResolvedValue([])
})

describe('getAdvertList', () => {
  it('posts the argument quietly', async () => {
    await homeService.getAdvertList({ position: 1 })
    // The service asks for `quiet`; by the time the call reaches `http.post` that has become
    // `custom.toast` false.
    expect(post).toHaveBeenCalledWith('advert/list', { position: 1 }, { custom: { toast: false } })
  })

  it.each([
    ['a bare list', [{ dump_url: 'https://w.example', banner_img_path: 'https://s/b1.png', dump_type: 1 }]],
    ['a record with list', { list: [{ dump_url: 'https://w.example', banner_img_path: 'https://s/b1.png', dump_type: 1 }] }],
  ])('adverts from %s', async (_n, reply) => {
    post.mockResolvedValue(reply)
    await expect(homeService.getAdvertList()).resolves.toEqual([{ url: 'https://w.example', image: 'https://s/b1.png', type: 1 }])
  })

  it.each([null, 0, 'x', { list: {} }])('adverts of an unexpected reply (%j) are empty', async (reply) => {
    post.mockResolvedValue(reply)
    await expect(homeService.getAdvertList()).resolves.toEqual([])
  })

  it('keeps the server order and tolerates broken entries', async () => {
    post.mockResolvedValue([null, { dump_url: '/pages/main/box', banner_img_path: 'b', dump_type: 2 }])
    // The null entry keeps its place as an advert without fields instead of being dropped, so
    // positions still match the server's.
    await expect(homeService.getAdvertList()).resolves.toEqual([
      { url: undefined, image: undefined, type: undefined },
      { url: '/pages/main/box', image: 'b', type: 2 },
    ])
  })

  it('a failure rejects unchanged', async () => {
    post.mockRejectedValue({ status: 502 })
    await expect(homeService.getAdvertList()).rejects.toEqual({ status: 502 })
  })
})
