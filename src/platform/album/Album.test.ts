/*
 * Mounts the album with the viewer replaced by a spy, so a tap can be followed to the pictures and
 * start index it hands over.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Album from './Album.vue'

/**
 * Hoisted because `vi.mock` moves above the imports, and its factory reads this spy.
 */
const preview = vi.hoisted(() => vi.fn())
vi.mock('./preview', () => ({ showImagePreview: preview }))

describe('Album', () => {
  it('shows at most nine thumbnails and opens every picture at the one tapped', async () => {
    const urls = Array.from({ length: 11 }, (_, i) => `/p${i}.png`)
    const wrapper = mount(Album, { props: { urls: [...urls, 5, ''], label: '评价图片' } })
    const items = wrapper.findAll('button')
    expect(items).toHaveLength(9)
    expect(items[2].attributes('aria-label')).toBe('查看评价图片 3')
    await items[2].trigger('click')
    await flushPromises()
    // All 11 addresses arrive without the 5 and the empty text; label 3 is index 2.
    expect(preview).toHaveBeenCalledWith({ images: urls, startPosition: 2 })
  })

  it('draws nothing without pictures', () => {
    expect(
      mount(Album, { props: { urls: null as unknown as string[] } })
        .find('[data-test="album"]')
        .exists(),
    ).toBe(false)
  })
})
