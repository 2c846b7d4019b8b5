/*
 * Checks the two send rules directly as functions over a table, then mounts the form to see what
 * it shows and hands back. The form cases share one helper that mounts the component with update
 * handlers writing into a plain object, so a case types into an input and reads the object. The
 * mounted wrapper is kept at block level so that it can be unmounted after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PasswordForm from './PasswordForm.vue'
import { canPasswordLogin, canPasswordRegister } from './password-rules'

describe('when the password forms may be sent', () => {
  // Five characters are enough to log in but not to register, and six is the lowest length that
  // passes both. The row with a leading space shows that the number is not trimmed before the
  // check.
  it.each([
    // mobile, password, login, register
    ['13900000001', 'secret-123', true, true],
    ['13900000001', '123456', true, true],
    ['13900000001', '12345', true, false],
    ['13900000001', '', false, false],
    ['', 'secret-123', false, false],
    ['1390000000', 'secret-123', false, false],
    ['139000000012', 'secret-123', false, false],
    ['11900000001', 'secret-123', false, false],
    [' 13900000001', 'secret-123', false, false],
  ])('%j / %j: login %s, register %s', (mobile, password, login, register) => {
    expect(canPasswordLogin(mobile, password)).toBe(login)
    expect(canPasswordRegister(mobile, password)).toBe(register)
  })
})

describe('the password form', () => {
  let wrapper: VueWrapper | null = null
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
  })

  // The handlers write only into `values`; the props stay as mounted, so nothing typed flows back
  // into the component. Entries in `props` override the defaults.
  function form(props: Record<string, unknown> = {}) {
    const values = { mobile: '', password: '', inviteCode: '8' }
    wrapper = mount(PasswordForm, {
      props: {
        testId: 'login',
        mobile: values.mobile,
        password: values.password,
        inviteCode: values.inviteCode,
        'onUpdate:mobile': (v: string) => (values.mobile = v),
        'onUpdate:password': (v: string) => (values.password = v),
        'onUpdate:inviteCode': (v: string) => (values.inviteCode = v),
        ...props,
      },
    })
    return { w: wrapper, values }
  }

  const input = (w: VueWrapper, name: string) => w.find(`[data-test="${name}"] input`)

  it('labels every field, and each label points at its input', () => {
    const { w } = form({ withInvite: true, passwordLabel: '登录密码' })
    const labels = w.findAll('label')
    expect(labels.map((l) => l.text())).toEqual(['手机号', '登录密码', '邀请码（选填）'])
    const inputs = ['login-mobile', 'login-password-input', 'login-invite'].map((name) => input(w, name))
    expect(labels.map((l) => l.attributes('for'))).toEqual(inputs.map((i) => i.attributes('id')))
    // The comparison above would also hold if the three inputs shared one id, so the ids must be
    // distinct too.
    expect(new Set(inputs.map((i) => i.attributes('id'))).size).toBe(3)
  })

  it('hands the typed values back, and shows the invite field only when asked', async () => {
    const { w, values } = form()
    expect(w.find('[data-test="login-invite"]').exists()).toBe(false)
    await input(w, 'login-mobile').setValue('13900000001')
    await input(w, 'login-password-input').setValue('secret-123')
    expect(values).toMatchObject({ mobile: '13900000001', password: 'secret-123' })
    expect(input(w, 'login-password-input').attributes('type')).toBe('password')

    await w.setProps({ withInvite: true })
    expect((input(w, 'login-invite').element as HTMLInputElement).value).toBe('8')
    await input(w, 'login-invite').setValue('1001')
    expect(values.inviteCode).toBe('1001')
  })

  it('keeps the number to 11 characters and the invite code to 10', async () => {
    const { w, values } = form({ withInvite: true })
    // Setting the value from a script is not held back by a `maxlength` attribute, so the cut has
    // to happen in the component: 15 characters typed, the first 11 handed back.
    await input(w, 'login-mobile').setValue('139000000012345')
    await input(w, 'login-invite').setValue('123456789012')
    expect(values.mobile).toBe('13900000001')
    expect(values.inviteCode).toBe('1234567890')
  })
})
