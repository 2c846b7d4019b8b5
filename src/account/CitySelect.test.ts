/*
 * Mounts the city picker over a two-province table and drives it through its rendered buttons. It
 * fixes what the parent hears: confirm emits the chosen entries and then false on input, while
 * cancel emits only the false.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CitySelect from './CitySelect.vue'

vi.mock('./regions', () => ({
  loadRegions: () =>
    Promise.resolve([
      { name: '北京市', child: [{ name: '北京市', child: [{ name: '东城区' }, { name: '西城区' }] }] },
      { name: '江苏省', child: [{ name: '南京市', child: [{ name: '玄武区' }] }] },
    ]),
}))

async function shown() {
  // The helpers search document.body, so the component has to be attached there; the flush lets
  // the mocked region promise settle and the columns render.
  const wrapper = mount(CitySelect, { props: { value: true }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const button = (selector: string) => {
  const el = document.body.querySelector(selector)
  if (!(el instanceof HTMLElement)) throw new Error(selector)
  return el
}

describe('city-select', () => {
  it('confirms the three chosen entries, then closes', async () => {
    const wrapper = await shown()
    // With nothing picked, each later column shows the children of the first entry before it, so
    // 南京市 is absent.
    expect([...document.body.querySelectorAll('.van-picker-column')].map((c) => c.textContent)).toEqual([
      '北京市江苏省',
      '北京市',
      '东城区西城区',
    ])
    button('.van-picker__confirm').click()
    await flushPromises()
    // Province and city entries may still carry their child lists; the area must be exactly its
    // name.
    expect(wrapper.emitted('change')).toEqual([
      [[expect.objectContaining({ name: '北京市' }), expect.objectContaining({ name: '北京市' }), { name: '东城区' }]],
    ])
    expect(wrapper.emitted('input')).toEqual([[false]])
    // Unmounting clears the body, or the next test's selector could find this picker's buttons.
    wrapper.unmount()
  })

  it('closes without a choice on cancel', async () => {
    const wrapper = await shown()
    button('.van-picker__cancel').click()
    await flushPromises()
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.emitted('input')).toEqual([[false]])
    wrapper.unmount()
  })
})
