/*
 * Mounts the update dialog on a fresh store and drives it through app.updateApp, the record that
 * decides whether it shows. Closing is checked from both sides: the element disappears and the
 * stored record is switched off.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/frame/store'
import AppUpdateDialog from './AppUpdateDialog.vue'

beforeEach(() => setActivePinia(createPinia()))

describe('AppUpdateDialog', () => {
  // No record, a record with update off, and a value that is no record at all must each draw
  // nothing.
  it.each([[null], [{ update: false, app_version: '2.3' }], ['garbage']])('stays hidden for %j', (updateApp) => {
    useAppStore().setStoreKey('app', { updateApp: updateApp as Record<string, unknown> | null })
    expect(mount(AppUpdateDialog).find('[data-test="app-update"]').exists()).toBe(false)
  })

  it('announces the version, downloads from inside and closes on the layer or the icon', async () => {
    const store = useAppStore()
    store.setStoreKey('app', { updateApp: { update: 1, app_version: '2.3', note: '修复', url: 'https://dl.example.com/a.apk' } })
    // Stubbed so that no window opens; the arguments are checked after the click.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const wrapper = mount(AppUpdateDialog)
    expect(wrapper.text()).toContain('发现了新版本!(2.3版本)')
    expect(wrapper.text()).toContain('修复')
    await wrapper.get('[data-test="app-update-download"]').trigger('click')
    expect(opened).toHaveBeenCalledWith('https://dl.example.com/a.apk', '_blank', 'noopener')
    // The download button lies inside the layer that closes on a click, so its own click must not
    // count as one on the layer.
    expect(wrapper.find('[data-test="app-update"]').exists()).toBe(true)
    await wrapper.get('[data-test="app-update"]').trigger('click')
    expect(wrapper.find('[data-test="app-update"]').exists()).toBe(false)
    // Closing clears only the update flag; the version stays in the store.
    expect(store.app.updateApp).toMatchObject({ update: false, app_version: '2.3' })
    // A new record brings the same mounted dialog back, even without version, note or address.
    store.setStoreKey('app', { updateApp: { update: true } })
    await wrapper.vm.$nextTick()
    await wrapper.get('[data-test="app-update-close"]').trigger('click')
    expect(wrapper.find('[data-test="app-update"]').exists()).toBe(false)
  })
})
