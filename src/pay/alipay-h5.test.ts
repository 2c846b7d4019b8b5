/*
 * Feeds cashier HTML to submitAlipayForm and looks at what reaches the document and when it is
 * submitted. The sample form carries a script, an event handler and an unnamed button beside its
 * real fields, so the tests can tell copied fields from copied markup. Fake timers hold back the
 * delayed submit, and a spy on the form prototype records it without leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { submitAlipayForm } from './alipay-h5'

const GATEWAY = 'https://openapi.alipay.com/gateway.do?charset=utf-8'

/**
 * The &quot; entities must come out as plain quotes in the rebuilt field, because the HTML parser
 * decodes them. The submit button has no name and so must not be carried over.
 */
function cashierForm(action: string, extra = ''): string {
  return (
    `<form id="alipaysubmit" name="alipay_submit" action="${action}" method="POST" accept-charset="utf-8" onsubmit="window.__formRan = 1">` +
    '<input type="hidden" name="biz_content" value="{&quot;out_trade_no&quot;:&quot;PO1&quot;}">' +
    '<input type="hidden" name="sign" value="abc+/=">' +
    '<input type="submit" value="ok" style="display:none;">' +
    `${extra}</form><script>window.__scriptRan = 1; document.forms['alipay_submit'].submit();</script>`
  )
}

let submit: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  // The spy sits on the prototype because the form is created inside submitAlipayForm and cannot
  // be reached beforehand.
  submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
  document.body.innerHTML = ''
  delete (window as unknown as Record<string, unknown>).__scriptRan
})

describe('submitAlipayForm', () => {
  it('rebuilds the form from its fields and submits it 100 ms later', () => {
    // The textarea has a name, yet only input elements are copied, so it is dropped along with the
    // image.
    const extra = '<img src="x" onerror="window.__scriptRan = 1"><textarea name="note">x</textarea>'
    expect(submitAlipayForm(cashierForm(GATEWAY, extra))).toBe(true)

    const forms = document.querySelectorAll('form')
    expect(forms).toHaveLength(1)
    const form = forms[0]
    expect(form.getAttribute('name')).toBe('alipay_submit')
    expect(form.getAttribute('action')).toBe(GATEWAY)
    expect(form.getAttribute('method')).toBe('POST')
    expect(form.getAttribute('accept-charset')).toBe('utf-8')
    // Of the sent attributes only method and accept-charset are copied, beside the checked action,
    // so the handler stays behind.
    expect(form.getAttribute('onsubmit')).toBeNull()
    const fields = Array.from(form.querySelectorAll('input')).map((i) => [i.type, i.name, i.value])
    expect(fields).toEqual([
      ['hidden', 'biz_content', '{"out_trade_no":"PO1"}'],
      ['hidden', 'sign', 'abc+/='],
    ])
    // Nothing of the sent markup besides the fields reaches the page.
    expect(document.querySelectorAll('script, img, textarea')).toHaveLength(0)
    expect((window as unknown as Record<string, unknown>).__scriptRan).toBeUndefined()

    // 99 ms is one short of SUBMIT_DELAY_MS; the next single millisecond must set off the submit.
    vi.advanceTimersByTime(99)
    expect(submit).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(submit).toHaveBeenCalledTimes(1)
    // contexts[0] is the this value of the call, which shows which form was submitted.
    expect((submit.mock.contexts[0] as HTMLFormElement).getAttribute('action')).toBe(GATEWAY)
  })

  // Rebuilt forms carry a marker attribute, and a new attempt removes the marked ones before it
  // adds its own.
  it('replaces the form of an earlier attempt', () => {
    submitAlipayForm(cashierForm(GATEWAY))
    submitAlipayForm(cashierForm('https://mapi.alipay.com/gateway.do'))
    expect(Array.from(document.querySelectorAll('form')).map((f) => f.getAttribute('action'))).toEqual([
      'https://mapi.alipay.com/gateway.do',
    ])
  })

  // All these rows end before a form is built: either no matching form is found in the input, or
  // its action is not an https address on a gateway host. The look-alike row shows that a host
  // merely beginning with the right name is not enough.
  it.each([
    ['a relative action', cashierForm('/pages/system/pay/result')],
    ['an http gateway', cashierForm('http://openapi.alipay.com/gateway.do')],
    ['another host', cashierForm('https://evil.test/gateway.do')],
    ['a look-alike host', cashierForm('https://openapi.alipay.com.evil.test/gateway.do')],
    ['a script address', cashierForm('javascript:alert(1)')],
    ['no action', '<form name="alipay_submit" method="POST"><input name="a" value="1"></form>'],
    ['a form of another name', '<form name="other" action="https://openapi.alipay.com/gateway.do"></form>'],
    ['no form', '<p>支付宝</p>'],
    ['an empty text', ''],
    ['no text', { form: GATEWAY }],
  ])('submits nothing for %s', (_, html) => {
    expect(submitAlipayForm(html)).toBe(false)
    // 1000 ms is well past the 100 ms delay, so a submit that was scheduled by mistake would show
    // up here.
    vi.advanceTimersByTime(1000)
    expect(document.querySelectorAll('form')).toHaveLength(0)
    expect(submit).not.toHaveBeenCalled()
  })

  // The setting replaces the default hosts and does not add to them: the usual gateway is refused
  // once the sandbox host is set. It is read on each call, so stubbing it after the import works.
  it('follows the gateway host setting', () => {
    vi.stubEnv('VITE_ALIPAY_GATEWAY_HOSTS', 'openapi-sandbox.dl.alipaydev.com')
    expect(submitAlipayForm(cashierForm(GATEWAY))).toBe(false)
    expect(submitAlipayForm(cashierForm('https://openapi-sandbox.dl.alipaydev.com/gateway.do'))).toBe(true)
  })
})
