// Alipay's web cashier. The backend hands over an HTML form; only its form fields are taken
// over into a form of our own, so none of its markup or scripts ever enter the page.
import { alipayGatewayHosts, httpsAddressOn } from './pay-hosts'

export const ALIPAY_FORM_NAME = 'alipay_submit'
export const SUBMIT_DELAY_MS = 100
const FORM_MARK = 'data-zolt-alipay-form'

/** The form the payment platform sent, or null when the text holds none. */
function sentForm(html: unknown): HTMLFormElement | null {
  if (typeof html !== 'string' || html === '' || typeof DOMParser === 'undefined') return null
  const parsed = new DOMParser().parseFromString(html, 'text/html')
  return parsed.querySelector<HTMLFormElement>(`form[name="${ALIPAY_FORM_NAME}"]`)
}

function buildForm(sent: HTMLFormElement, action: string): HTMLFormElement {
  const form = document.createElement('form')
  form.setAttribute('name', ALIPAY_FORM_NAME)
  form.setAttribute('action', action)
  for (const attr of ['method', 'accept-charset']) {
    const value = sent.getAttribute(attr)
    if (value !== null) form.setAttribute(attr, value)
  }
  form.setAttribute(FORM_MARK, '')
  form.style.display = 'none'
  for (const input of Array.from(sent.querySelectorAll('input[name]'))) {
    const field = document.createElement('input')
    field.type = 'hidden'
    field.name = input.getAttribute('name') ?? ''
    field.value = input.getAttribute('value') ?? ''
    form.appendChild(field)
  }
  return form
}

/**
 * Rebuilds the cashier form and submits it 100 ms later; the browser then leaves for Alipay.
 * Returns false, submitting nothing, when there is no such form or it does not post to an
 * https address on one of Alipay's gateway hosts.
 */
export function submitAlipayForm(html: unknown): boolean {
  const sent = sentForm(html)
  if (!sent) return false
  const action = httpsAddressOn(sent.getAttribute('action'), alipayGatewayHosts())
  if (!action) return false
  for (const old of Array.from(document.querySelectorAll(`form[${FORM_MARK}]`))) old.remove()
  const form = buildForm(sent, action.href)
  document.body.appendChild(form)
  setTimeout(() => form.submit(), SUBMIT_DELAY_MS)
  return true
}
