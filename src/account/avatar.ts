// The avatar page and the cropper meet through one page event, whose payload is the cropped
// picture's address.
import { isPadDevice } from '@/platform/device'
import type { ImageSource } from '@/platform/image'

export const AVATAR_CROPPED = 'uAvatarCropper'

/** The cropper's query as the avatar page opens it. */
export const AVATAR_CROP_QUERY = { destWidth: 300, rectWidth: 200, fileType: 'jpg' } as const

/** A pad picks from the album only. */
export function resolveImageSourceTypes(pad = isPadDevice()): ImageSource[] {
  return pad ? ['album'] : ['album', 'camera']
}

/** "保存" waits for a picture other than the stored one. */
export function avatarUnchanged(chosen: string, stored: unknown): boolean {
  return chosen === '' || chosen === stored
}
