// Time and text formats: chat-style times, weekdays, today's midnight, masked phone numbers
// and the web addresses in a text.

const DAY_MS = 86400000
const WEB_ADDRESS = /(?:https?|ftp|file):\/\/[-A-Za-z0-9+&@#/%?=~_|!:,.;]*[-A-Za-z0-9+&@#/%=~_|]/g

/** Every web address in the text, or nothing when there is none. */
export function httpString(value: string): string[] | undefined {
  if (typeof value !== 'string') return undefined
  return value.match(WEB_ADDRESS) ?? undefined
}

/** The local midnight that began today, in ms. */
export function getNowTime(): number {
  const today = new Date()
  today.setHours(0, 0, 0, 0)
  return today.getTime()
}

/** The fourth to seventh characters become "****". */
export function hidePhone(value: unknown): string {
  const textValue = value === undefined || value === null ? '' : String(value)
  if (textValue.length <= 3) return textValue
  return textValue.slice(0, 3) + '****' + textValue.slice(7)
}

const WEEKDAYS: Record<string, string> = {
  monday: '周一',
  tuesday: '周二',
  wednesday: '周三',
  thursday: '周四',
  friday: '周五',
  saturday: '周六',
  sunday: '周日',
}

export function weekText(value: string): string {
  if (typeof value !== 'string') return ''
  return value
    .split(',')
    .map((name) => (Object.prototype.hasOwnProperty.call(WEEKDAYS, name) ? WEEKDAYS[name] : ''))
    .join(',')
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

function period(hour: number): string {
  if (hour <= 6) return '凌晨'
  if (hour <= 10) return '上午'
  if (hour <= 12) return '中午'
  if (hour <= 17) return '下午'
  return '晚上'
}

/** A chat-style time: today's clock, 昨天, a weekday this week, or a date. */
export function weChatTimeFormat(time: number | string): string {
  const raw = String(time ?? '')
  let ms = Number(raw)
  if (!Number.isFinite(ms) || raw.trim() === '') return ''
  if (/^\d{10}$/.test(raw)) ms *= 1000
  const date = new Date(ms)
  if (Number.isNaN(date.getTime())) return ''
  const now = new Date()
  const elapsed = now.getTime() - ms
  const clock = `${two(date.getHours())}:${two(date.getMinutes())}`
  const weekday = date.getDay()
  if (date.getFullYear() < now.getFullYear()) {
    return `${date.getFullYear()}年${two(date.getMonth() + 1)}月${two(date.getDate())}日 ${period(date.getHours())} ${clock}`
  }
  if (elapsed >= 2 * DAY_MS && weekday !== 0 && elapsed <= DAY_MS * now.getDay()) {
    return `周${'日一二三四五六'[weekday]} ${clock}`
  }
  if (elapsed > DAY_MS && elapsed < 2 * DAY_MS) return `昨天 ${clock}`
  if (elapsed <= DAY_MS) return clock
  return `${two(date.getMonth() + 1)}月${two(date.getDate())}日 ${period(date.getHours())} ${clock}`
}
