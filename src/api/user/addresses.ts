// The user's delivery addresses.
import { showToast } from '@/platform/ui'
import { asRecord, isRecord, scalar, toText, type Scalar } from '@/platform/values'
import { Failure } from '@/platform/failure'
import { post } from '../http'
import type { ListResult } from '../list-result'
import type { PageArgs } from './wallet'

/**
 * A list row for display. The joined region can't be split back into its parts, so editing starts
 * from the `AddressForm` that `getAddressDetail` returns.
 */
export interface Address {
  id: Scalar
  name: string
  mobile: string
  /** province, city and area joined with nothing between */
  address: string
  detail: string
  /** as the server sends it; 1 marks the default address */
  isDefault: unknown
}

export interface AddressForm {
  /** set by `getAddressDetail` */
  id?: Scalar
  /** the address being edited; empty or absent for a new one */
  addressId?: Scalar
  name: string
  mobile: string
  /** province, city and area, in this order */
  address: string[]
  detail: string
  /** 1 or 0 when sent; as the server sends it when read back */
  isDefault: unknown
}

export type AddressIdArgs = { addressId?: Scalar }

/**
 * The order is a contract: `toAddressForm` hands this array out as it is, and `addressFields`
 * later reads province, city and area back by index 0, 1 and 2.
 */
function addressParts(raw: Record<string, unknown>): string[] {
  return [toText(raw.province), toText(raw.city), toText(raw.area)]
}

export function toAddress(value: unknown): Address {
  const raw = asRecord(value)
  return {
    id: scalar(raw.id),
    name: toText(raw.name),
    mobile: toText(raw.mobile),
    address: addressParts(raw).join(''),
    detail: toText(raw.detail),
    isDefault: raw.is_default,
  }
}

export function toAddressForm(value: unknown): AddressForm {
  const raw = asRecord(value)
  return {
    id: scalar(raw.id),
    name: toText(raw.name),
    mobile: toText(raw.mobile),
    address: addressParts(raw),
    isDefault: raw.is_default,
    detail: toText(raw.detail),
  }
}

/**
 * The way back from `toAddressForm`, for creating and editing alike. A region of two parts, such
 * as ['A', 'B'], gives province 'A', city 'B' and area ''. The form's `id` and `addressId` are
 * left out; `editAddress` adds the latter itself.
 */
function addressFields(form: Partial<AddressForm>): Record<string, unknown> {
  const parts = Array.isArray(form.address) ? form.address : []
  return {
    name: form.name,
    mobile: form.mobile,
    province: parts[0] ?? '',
    city: parts[1] ?? '',
    area: parts[2] ?? '',
    detail: form.detail,
    is_default: form.isDefault,
  }
}

/**
 * The toast waits for the reply, so a rejected post shows no success message and its error reaches
 * the caller.
 */
async function postWithToast(path: string, data: Record<string, unknown>, done: string): Promise<unknown> {
  const reply = await post(path, data)
  showToast({ title: done })
  return reply
}

export const addressMethods = {
  createAddress(form: Partial<AddressForm> = {}): Promise<unknown> {
    return postWithToast('user_address/createAddress', addressFields(form), '添加成功')
  },

  // The address is identified by `addressId` alone. A form from `getAddressDetail` carries the key
  // in `id`, so the caller has to set `addressId` before passing that form here.
  editAddress(form: Partial<AddressForm> = {}): Promise<unknown> {
    return postWithToast('user_address/editAddress', { user_address_id: form.addressId, ...addressFields(form) }, '保存成功')
  },

  deleteAddress({ addressId }: AddressIdArgs = {}): Promise<unknown> {
    return postWithToast('user_address/deleteAddress', { user_address_id: addressId }, '删除成功')
  },

  setDefualtAddress({ addressId }: AddressIdArgs = {}): Promise<unknown> {
    return postWithToast('user_address/setDefualtAddress', { user_address_id: addressId }, '设置成功')
  },

  async getAddressDetail({ addressId }: AddressIdArgs = {}): Promise<AddressForm> {
    return toAddressForm(await post('user_address/getAddressDetail', { user_address_id: addressId }))
  },

  async getAddressList(args: PageArgs = {}): Promise<ListResult<Address>> {
    const reply = await post('user_address/getUserAddressList', { ...args })
    const rows = isRecord(reply) ? reply.list : undefined
    // An empty array is a valid answer and yields an empty list; a reply without an array is
    // thrown as a failure, so a caller can tell "no addresses" from a malformed reply.
    if (!Array.isArray(rows)) throw Failure.shape('list', reply)
    return { list: rows.map(toAddress) }
  },
}
