// The address list's pick mode and its list edits. Openers subscribe to `selectAddress` before
// they open the list with `type` 1; the check-in claim also finds the pick in local storage.
import type { Address, AddressForm } from '@/api/user'
import { $emit } from '@/platform/bus'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { CHECKIN_CLAIM_ADDRESS, CHECKIN_PICKING_ADDRESS } from '@/frame/storage-keys'
import type { Scalar } from '@/platform/values'

export const SELECT_ADDRESS = 'selectAddress'

export interface SelectAddressEvent {
  address: Address
}

/** Pick mode only when `type` reads as exactly the number 1. */
export function isPickMode(type: unknown): boolean {
  const text = typeof type === 'number' ? String(type) : typeof type === 'string' ? type.trim() : ''
  return text !== '' && Number(text) === 1
}

/** Reads and removes the check-in claim's flag: a flag left by an abandoned claim counts once. */
export function takeCheckinPicking(): boolean {
  const flag = getStorageSync(CHECKIN_PICKING_ADDRESS)
  removeStorageSync(CHECKIN_PICKING_ADDRESS)
  return Boolean(flag)
}

/** Hands the tapped address to the opener, before the list goes back. */
export function pickAddress(address: Address, forCheckin: boolean): void {
  $emit<SelectAddressEvent>(SELECT_ADDRESS, { address })
  if (forCheckin) setStorageSync(CHECKIN_CLAIM_ADDRESS, address)
}

/** After a successful default change: the tapped card is the one default. */
export function markDefault(list: Address[], id: Scalar): Address[] {
  return list.map((a) => ({ ...a, isDefault: String(a.id) === String(id) ? 1 : 0 }))
}

export function withoutAddress(list: Address[], target: Address): Address[] {
  const at = list.indexOf(target)
  return at === -1 ? list : [...list.slice(0, at), ...list.slice(at + 1)]
}

// ---- the editor ----

export interface AddressDraft {
  name: string
  mobile: string
  /** empty until a region is chosen, then province, city and area */
  address: string[] | ''
  detail: string
  isDefault: boolean
}

export const emptyDraft = (): AddressDraft => ({ name: '', mobile: '', address: '', detail: '', isDefault: false })

/** The first failed check's toast, or empty when the draft may be sent. */
export function draftError(draft: AddressDraft): string {
  if (!draft.name) return '请输入收货人'
  if (!draft.mobile) return '请输手机号码'
  if (draft.address === '' || draft.address.length === 0) return '请选择地区'
  if (!draft.detail) return '请输入详细地址'
  return ''
}

export function draftForm(draft: AddressDraft, addressId: string): AddressForm {
  return {
    addressId,
    name: draft.name,
    mobile: draft.mobile,
    address: draft.address === '' ? [] : [...draft.address],
    detail: draft.detail,
    isDefault: draft.isDefault ? 1 : 0,
  }
}

/** The draft of an address as the detail brings it. */
export function draftOf(form: AddressForm): AddressDraft {
  const parts = form.address.filter((p) => p !== '')
  return {
    name: form.name,
    mobile: form.mobile,
    address: parts.length ? [...form.address] : '',
    detail: form.detail,
    isDefault: Boolean(form.isDefault) && form.isDefault !== '0',
  }
}
