// The address list's pick mode answers on this page event (the mall may not import the accounts).
import type { Address } from '@/api/user'

export const SELECT_ADDRESS = 'selectAddress'

export interface SelectAddressEvent {
  address: Address
}
