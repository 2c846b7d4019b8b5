// Phone calls: a `tel:` link, clicked while attached, hands the number to the device's dialler.

/** Only what a dialler takes: digits, "+", "-", "*", "#", "," and ";" (a pause and a wait). */
const DIALABLE = /^[+\d\-*#,;() ]+$/

export interface PhoneCallOptions {
  phoneNumber: string
}

/** Starts a call to the number; rejects when there is none, or it is no phone number. */
export function makePhoneCall(options: PhoneCallOptions): Promise<void> {
  const number = typeof options?.phoneNumber === 'string' ? options.phoneNumber.trim() : ''
  if (number === '' || !DIALABLE.test(number) || !/\d/.test(number)) {
    return Promise.reject({ errMsg: 'makePhoneCall:fail invalid phoneNumber' })
  }
  try {
    const link = document.createElement('a')
    link.href = `tel:${number.replace(/[\s()]/g, '')}`
    link.style.display = 'none'
    // Some browsers follow a link's click only while it is in the document.
    document.body.appendChild(link)
    link.click()
    link.remove()
    return Promise.resolve()
  } catch (err) {
    return Promise.reject({ errMsg: `makePhoneCall:fail ${String(err)}` })
  }
}
