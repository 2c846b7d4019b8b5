// Put in src/platform/, this import fails `npm run lint`: platform imports nothing of the client.
import { appStore } from '@/frame/store'

export const store = appStore
