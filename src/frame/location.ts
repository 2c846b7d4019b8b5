// The device's position, kept in the store.
import { isRecord } from '@/platform/values'
import { appStore, setStoreKey } from './store'

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

/** Records the position; the first fix after none reloads the page. Resolves once asked. */
export function getLocation(): Promise<true> {
  return new Promise((resolve) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      resolve(true)
      return
    }
    geo.getCurrentPosition(
      (position) => {
        const stored: unknown = appStore()?.vuexLocation
        const previous = isRecord(stored) ? stored : {}
        const lat = position.coords.latitude
        const lng = position.coords.longitude
        setStoreKey('vuexLocation', { lat, lng })
        if (!filled(previous.lat) && lat !== 0) window.location.reload()
        resolve(true)
      },
      () => resolve(true),
    )
  })
}
