/*
 * Checks the invitation centres' helpers as plain functions: the link built from an address and a
 * code, the promo card completed from a server reply, the agent's money figures and the daily
 * rows. Origin, path, time and date are passed in where a result depends on them, so those cases
 * do not vary with the machine's address or clock. The placeholder "--" stands for a missing code
 * throughout and must never reach a link, a picture address or a share path.
 */
import { describe, expect, it } from 'vitest'
import type { AgentInviteSummary, InvitePromo } from '@/api/box'
import { appConfig } from '@/frame/config'
import {
  buildClientInviteLink,
  buildLocalDailyRewards,
  displayPromoCodeOf,
  fallbackAgentSummary,
  fallbackQrcode,
  formatMoney,
  inviteShareMessage,
  mendAgentSummary,
  promoFromReply,
} from './invite-centre'

/**
 * The trailing slash is removed so that the expected addresses below can add their own without
 * doubling it.
 */
const base = appConfig.baseUrl.replace(/\/$/, '')

describe('buildClientInviteLink', () => {
  // The folder kept in the link is what precedes /pages/, or the folder of an .html file in either
  // letter case. Local and empty origins give way to the configured base, and the page's folder is
  // then dropped too. Without encoding, the "&" in a code would start a new parameter and the "#"
  // would cut the address short.
  it.each([
    ['the site root', 'https://shop.example', '/', 'agent', '42', 'https://shop.example/invite/?parentId=42'],
    [
      'a folder before /pages/',
      'https://shop.example',
      '/h5/pages/box/invite/center',
      'agent',
      '42',
      'https://shop.example/h5/invite/?parentId=42',
    ],
    [
      'an .html file keeps its folder',
      'https://shop.example',
      '/app/Index.HTML',
      'score',
      '42',
      'https://shop.example/app/invite/score/?parentId=42',
    ],
    ['any other path adds nothing', 'https://shop.example', '/somewhere/else', 'agent', '42', 'https://shop.example/invite/?parentId=42'],
    ['the code is encoded', 'https://shop.example', '/pages/x', 'agent', 'a&b=1#', 'https://shop.example/invite/?parentId=a%26b%3D1%23'],
    ['a local origin takes the configured base', 'http://127.0.0.1:5173', '/h5/pages/x', 'agent', '42', `${base}/invite/?parentId=42`],
    ['localhost for the points programme', 'https://localhost', '/', 'score', '42', `${base}/invite/score/?parentId=42`],
    ['an empty origin', '', '/pages/x', 'agent', '42', `${base}/invite/?parentId=42`],
    ['no code', 'https://shop.example', '/', 'agent', '--', ''],
    ['an empty code', 'https://shop.example', '/', 'score', '', ''],
  ] as const)('%s', (_name, origin, pathname, programme, code, expected) => {
    expect(buildClientInviteLink(code, programme, { origin, pathname })).toBe(expected)
  })
})

describe('the promo card', () => {
  const reply = (fields: Partial<InvitePromo>): InvitePromo => ({
    promoCode: '',
    qrcode: '',
    qrError: '',
    inviteLink: '',
    platform: 'h5',
    ...fields,
  })

  // The server's picture wins. Otherwise a link from the reply or the built one is enough for the
  // fallback picture, while a missing link or code leaves it empty.
  it.each([
    ['a QR picture of the server', { qrcode: 'https://cdn/q.png' }, 'L', '42', 'https://cdn/q.png'],
    [
      'only a link: the fallback picture',
      { inviteLink: 'https://x/invite/?parentId=42' },
      '',
      '42',
      `${base}/uploads/invite_promo/invite_link_42.png?t=1700`,
    ],
    ['only the built link', {}, 'https://x/invite/?parentId=42', '42', `${base}/uploads/invite_promo/invite_link_42.png?t=1700`],
    ['no link at all', { qrError: '生成失败' }, '', '42', ''],
    ['no code', { inviteLink: 'https://x' }, '', '--', ''],
  ])('%s', (_name, fields, built, code, qrcode) => {
    // The fixed 1700 stands in for the current time and comes back as ?t=1700 in the fallback
    // address.
    const promo = promoFromReply(reply(fields), built, code, 'agent', 1700)
    expect(promo.qrcode).toBe(qrcode)
    expect(promo.promoCode).toBe(code)
  })

  it('the points fallback names its own picture and encodes the code', () => {
    // The slash in the code must become %2F, or it would add a folder to the path; the base's own
    // trailing slash must not be doubled.
    expect(fallbackQrcode('a/b', 'score', 5, 'https://s.example/')).toBe(
      'https://s.example/uploads/invite_promo/invite_link_score_a%2Fb.png?t=5',
    )
  })

  // The order of choice is the card's code, then the user's id, then the placeholder, which also
  // covers a null user.
  it.each([
    ['LZ7', { id: 7 }, 'LZ7'],
    ['', { id: 7 }, '7'],
    ['', {}, '--'],
    ['', null, '--'],
  ])('the code %j with user %j shows %j', (code, user, shown) => {
    expect(displayPromoCodeOf(code, user)).toBe(shown)
  })
})

describe('the agent summary', () => {
  // A reply with every amount at zero; each case overrides only the fields it is about.
  const server = (fields: Partial<AgentInviteSummary>): AgentInviteSummary => ({
    friendCount: 3,
    totalRewardMoney: '0.00',
    balanceRewardMoney: '0.00',
    todayRewardMoney: '0.00',
    monthRewardMoney: '0.00',
    monthLabel: '6月',
    dailyRewards: [{ date: '2026-06-02', dateLabel: '6月2日', amount: '0.00' }],
    ...fields,
  })
  // Months count from 0 here, so 5 is June, matching the labels and the dated row above.
  const NOW = new Date(2026, 5, 2, 10)

  // The balance of 35 replaces only a zero or empty total; a total of 12.00 stays. Today and month
  // are never filled from the balance, so a zero there remains zero.
  it.each([
    ['all zero with a balance of 35: only the total shows it', {}, 35, ['35.00', '0.00', '0.00']],
    [
      'a total of 12, month 8, today 0: today stays 0',
      { totalRewardMoney: '12.00', monthRewardMoney: '8.00' },
      35,
      ['12.00', '0.00', '8.00'],
    ],
    ['an empty total takes the balance', { totalRewardMoney: '' }, '5', ['5.00', '0.00', '0.00']],
    ['numbers become money texts', { totalRewardMoney: 12, todayRewardMoney: 1.5 }, 0, ['12.00', '1.50', '0.00']],
  ])('%s', (_name, fields, money, [total, today, month]) => {
    const shown = mendAgentSummary(server(fields), money, NOW)
    expect([shown.totalRewardMoney, shown.todayRewardMoney, shown.monthRewardMoney]).toEqual([total, today, month])
    // today's row is never given the total
    expect(shown.dailyRewards).toEqual([{ date: '2026-06-02', dateLabel: '6月2日', amount: '0.00' }])
  })

  it('an empty month label and missing rows get the local month', () => {
    const shown = mendAgentSummary(server({ monthLabel: '', dailyRewards: [], totalRewardMoney: '9' }), 0, NOW)
    expect(shown.monthLabel).toBe('2026年6月')
    // June has 30 days, and each gets a row even though the reply brought none.
    expect(shown.dailyRewards).toHaveLength(30)
    expect(shown.dailyRewards.every((row) => row.amount === '0.00')).toBe(true)
  })

  it('the fallback shows the stored balance as the total only', () => {
    const shown = fallbackAgentSummary('5', NOW)
    expect(shown).toMatchObject({
      friendCount: 0,
      totalRewardMoney: '5.00',
      todayRewardMoney: '0.00',
      monthRewardMoney: '0.00',
      monthLabel: '2026年6月',
    })
    // If the row for that day were missing, the lookup would give undefined and the check would
    // fail, so this also proves the row exists.
    expect(shown.dailyRewards.find((row) => row.date === '2026-06-02')?.amount).toBe('0.00')
  })

  // Missing and unreadable values become zero rather than NaN, and the result always has two
  // decimals without a thousands separator.
  it.each([
    [undefined, '0.00'],
    ['abc', '0.00'],
    ['0.1', '0.10'],
    [1234.5, '1234.50'],
  ])('formatMoney(%j) is %j', (value, text) => {
    expect(formatMoney(value)).toBe(text)
  })
})

describe('buildLocalDailyRewards', () => {
  // Rows cover the whole month, not just the days so far, with the newest first. On 15 February
  // 2028 the list therefore opens with the 29th, which has yet to come.
  it.each([
    ['February of a leap year', new Date(2028, 1, 15, 12), 29, '2028-02-29', '2月29日'],
    ['February of a common year', new Date(2027, 1, 3), 28, '2027-02-28', '2月28日'],
    ['a 31-day month', new Date(2026, 9, 31, 23, 59), 31, '2026-10-31', '10月31日'],
    ['half past midnight on the 1st', new Date(2026, 2, 1, 0, 30), 31, '2026-03-31', '3月31日'],
  ])('%s', (_name, now, count, first, label) => {
    const rows = buildLocalDailyRewards(now)
    expect(rows).toHaveLength(count)
    expect(rows[0]).toEqual({ date: first, dateLabel: label, amount: '0.00' })
    // Together with the count and the first row, this pins the descending order down to the 1st.
    expect(rows[count - 1].date.endsWith('-01')).toBe(true)
  })

  it('at 00:30 on the 1st the month is the new one and its first row is today', () => {
    // Half past midnight local time can still be the previous day in UTC, so dates taken from a
    // UTC text would slip into February in zones ahead of it.
    const now = new Date(2026, 2, 1, 0, 30)
    const rows = buildLocalDailyRewards(now)
    expect(rows.at(-1)).toEqual({ date: '2026-03-01', dateLabel: '3月1日', amount: '0.00' })
    expect(rows.some((row) => row.date.startsWith('2026-02'))).toBe(false)
  })
})

describe('the share message', () => {
  // A space in the code is encoded as %20. Without a code the path carries no parentId at all,
  // rather than an empty one.
  it.each([
    ['42', '/pages/main/login/invite?parentId=42'],
    ['a b', '/pages/main/login/invite?parentId=a%20b'],
    ['--', '/pages/main/login/invite'],
    ['', '/pages/main/login/invite'],
  ])('for %j opens %j', (code, path) => {
    expect(inviteShareMessage(code)).toEqual({ title: '邀请你一起开盲盒', path })
  })
})
