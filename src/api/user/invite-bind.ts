// Binding the user to an inviter, at once after a login when one is pending.
import { PARENT_ID } from '@/frame/storage-keys'
import { removeStorageSync } from '@/platform/storage'
import { asRecord, isRecord, toText, type Fields } from '@/platform/values'
import { readStoredParentId } from '@/frame/inviter'
import { post } from '../http'
import { handleInviteBindError, needsInviteBind } from '../invite-bind'
import { profileMethods } from './profile'
import { hasToken, replyUser, storeUser } from './stored'

/** `parent_id` as a number when the inviter is a positive whole number. */
function bindBody(record: unknown): Fields {
  const body: Fields = { ...asRecord(record) }
  const raw =
    body.parent_id !== undefined && body.parent_id !== null
      ? body.parent_id
      : body.parentId !== undefined && body.parentId !== null
        ? body.parentId
        : ''
  const inviter = toText(raw)
  if (inviter !== '') {
    const id = parseInt(inviter.trim(), 10)
    if (Number.isFinite(id) && id > 0) body.parent_id = id
  }
  return body
}

export const inviteBindMethods = {
  bindInviteParent(record: Fields = {}): Promise<unknown> {
    return post('user/bindInviteParent', bindBody(record), { auth: true })
  },

  /** Binds the stored inviter right after a login; resolves with the user record to keep. */
  async tryInviteBindAfterLogin(user: unknown): Promise<unknown> {
    if (!hasToken(user) || !needsInviteBind(user)) return user
    const inviter = readStoredParentId()
    if (!inviter) return user
    try {
      const bound = replyUser(await inviteBindMethods.bindInviteParent({ parent_id: inviter }))
      if (!isRecord(bound)) return user
      storeUser(bound)
      removeStorageSync(PARENT_ID)
      return bound
    } catch (err) {
      await handleInviteBindError(err, profileMethods.getUserinfo)
      return user
    }
  },
}
