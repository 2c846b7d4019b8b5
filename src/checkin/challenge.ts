// The challenge page: what it derives from the user's challenge record, which status modal the
// record calls for, and the page's flows (signing, tasks, renewal, giving up, claiming).
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { checkinService, type CheckinChallenge, type CheckinClaimResult, type CheckinPhase, type CheckinTask } from '@/api/checkin'
import { useGuardedAction } from '@/login/guarded-action'
import { route } from '@/frame/router'
import { CHECKIN_AUTO_CLAIM, CHECKIN_CHANGE_MODE, CHECKIN_CLAIM_ADDRESS } from '@/frame/storage-keys'
import { getSys } from '@/frame/helpers'
import { openCheckinIndex, resolveCheckinImage, shouldShowCheckinDaily } from '@/mall/checkin-helpers'
import { $off, $on } from '@/platform/bus'
import { failureText } from '@/platform/failure'
import { BOX_DETAIL, BOX_TAB, CHECKIN_RULE, HOME_TAB, PRODUCT_DETAIL, PRODUCT_ORDER_LIST, USER_TAB } from '@/platform/page-paths'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { isBlank, isRecord, nonZero, numberOf, toNumber, toText } from '@/platform/values'
import { claimAddressId } from './claim'

export const SIGN_FAILED = '签到失败，请稍后重试'
export const NO_ADDRESS = '请选择收货地址'
export const CLAIMED = '领取成功，请在商城订单-待发货查看'
export const RENEWED = '续签成功'
/**
 * Counted from the end of the reload that follows a claim, not from the claim's reply.
 */
export const ORDER_LIST_DELAY_MS = 1200
/**
 * Length of one calendar page, and the total that maxPhase and navTitle assume when a record names
 * none.
 */
const PHASE_DAYS = 30
/**
 * Serves twice: as the last day when a record names no total, and as the cap on the days in one
 * phase row.
 */
const CALENDAR_DAYS = 365
const COLLAPSED_TASKS = 3
const SELECT_ADDRESS = 'selectAddress'

/** A flag of a reply: true, or a value that reads as a number other than 0. */
function flagSet(value: unknown): boolean {
  return value === true || nonZero(value)
}

/** Days kept over the challenge's length in whole percent, halves up; not capped. */
export function dayProgress(currentDay: unknown, totalDays: unknown): number {
  const total = toNumber(totalDays)
  // Guards the division, which would give NaN or Infinity for a total of 0. With a total, 12 of 60
  // days gives 20.
  if (total === 0) return 0
  return Math.round((toNumber(currentDay) / total) * 100)
}

/**
 * Clamped, so a current day past the total, such as 61 of 60, leaves 0 days and not -1.
 */
export function remainDays(currentDay: unknown, totalDays: unknown): number {
  return Math.max(0, toNumber(totalDays) - toNumber(currentDay))
}

export function todayAllDone(record: CheckinChallenge | null): boolean {
  if (!record) return false
  const total = toNumber(record.today_total)
  // A day without tasks is not a finished day: 0 of 0 would pass the second comparison alone, and
  // isCurrentDay would then mark no day.
  return total > 0 && toNumber(record.today_done) >= total
}

/**
 * Prefers the record's own phase count and otherwise derives it from the days, rounding up: 60
 * days give 2 phases, 61 give 3. The floor of 1 covers a total of 0. The result is the upper bound
 * for nextPhase.
 */
export function maxPhase(record: CheckinChallenge | null): number {
  if (!record) return 1
  const phases = toNumber(record.total_phases)
  if (phases !== 0) return phases
  const total = isBlank(record.total_days) ? PHASE_DAYS : toNumber(record.total_days)
  return Math.max(1, Math.ceil(total / PHASE_DAYS))
}

export function navTitle(record: CheckinChallenge | null): string {
  const total = record && !isBlank(record.total_days) ? toText(record.total_days) : String(PHASE_DAYS)
  return `${total}天打卡挑战`
}

export interface CalendarDay {
  day: number
  done: boolean
  current: boolean
  isPrize: boolean
}

/**
 * The day being worked on is the one after the last day kept: with current_day 12 it is day 13. No
 * day is marked once today's tasks are all done, or when the status is not 0.
 */
function isCurrentDay(record: CheckinChallenge, day: number): boolean {
  return day === toNumber(record.current_day) + 1 && numberOf(record.status) === 0 && !todayAllDone(record)
}

/**
 * One calendar page: phase 2 of a 45-day challenge runs from day 31 to day 45. Days divisible by
 * 30 and the very last day are prize days, so on that page only 45 is one. A phase that starts
 * past the total gives an empty page.
 */
export function calendarDays(record: CheckinChallenge | null, phase: number): CalendarDay[] {
  if (!record) return []
  const last = isBlank(record.total_days) ? CALENDAR_DAYS : toNumber(record.total_days)
  const first = PHASE_DAYS * (phase - 1) + 1
  const current = toNumber(record.current_day)
  const days: CalendarDay[] = []
  for (let day = first; day < first + PHASE_DAYS && day <= last; day++) {
    days.push({ day, done: day <= current, current: isCurrentDay(record, day), isPrize: day % PHASE_DAYS === 0 || day === last })
  }
  return days
}

export interface PhaseDay {
  day: number
  done: boolean
  current: boolean
}

/**
 * Both ends are included, so start_day 31 and end_day 60 give 30 entries, and an end before the
 * start gives none.
 */
export function phaseDays(record: CheckinChallenge, phase: CheckinPhase): PhaseDay[] {
  const start = toNumber(phase.start_day)
  const end = toNumber(phase.end_day)
  const current = toNumber(record.current_day)
  const days: PhaseDay[] = []
  // a broken reply must not stall the page with an endless row
  for (let day = start; day <= end && days.length < CALENDAR_DAYS; day++) {
    days.push({ day, done: day <= current, current: isCurrentDay(record, day) })
  }
  return days
}

export function phaseLabel(status: unknown): string {
  if (status === 'done') return '已完成'
  if (status === 'doing') return '进行中'
  // An absent or unknown status also reads as not started.
  return '待开始'
}

export interface TaskLook {
  icon: string
  desc: string
  button: string
}

const TASK_LOOKS: Record<string, TaskLook> = {
  sign: { icon: '📅', desc: '点击签到按钮', button: '去签到' },
  invite: { icon: '👥', desc: '邀请好友注册助力', button: '去邀请' },
  buy_box: { icon: '🎁', desc: '购买指定盲盒完成打卡', button: '去开盒' },
  buy_product: { icon: '🛒', desc: '购买商城指定商品', button: '去购买' },
  friend_open: { icon: '🎲', desc: '好友开盒达到要求', button: '去完成' },
}
const OTHER_TASK: TaskLook = { icon: '📋', desc: '完成任务', button: '去完成' }

export function taskLook(type: unknown): TaskLook {
  // Looks at own keys only, so a type such as "constructor" gets the fallback look and not a
  // member inherited from Object.prototype.
  return (typeof type === 'string' && Object.hasOwn(TASK_LOOKS, type) ? TASK_LOOKS[type] : undefined) ?? OTHER_TASK
}

/**
 * A sign task has a fixed title whatever the record says; the others append their progress, so
 * title "t" with 0 of 1 reads "t(0/1)".
 */
export function taskTitle(task: CheckinTask): string {
  if (task.type === 'sign') return '每日签到'
  return `${toText(task.title)}(${toText(task.finish_num)}/${toText(task.target_num)})`
}

export function taskDone(task: CheckinTask): boolean {
  return flagSet(task.done)
}

export function showFastPass(task: CheckinTask): boolean {
  return ['invite', 'buy_box', 'buy_product'].includes(task.type) && !taskDone(task)
}

/** Where a task's button leads: a path and its query, or null for a task without a target. */
export function taskTarget(task: CheckinTask): { url: string; params?: Record<string, unknown> } | null {
  // A usable target is a number other than 0 or a non-blank text other than "0", so an id that is
  // not numeric still opens its detail page. Without one, the two buying tasks lead to a tab
  // instead.
  const target = nonZero(task.target_id) || (typeof task.target_id === 'string' && task.target_id.trim() !== '' && task.target_id !== '0')
  // There is no case for "sign" because doTask handles it before asking for a target. Unknown
  // types end in null, on which doTask does nothing.
  switch (task.type) {
    case 'invite':
      return { url: USER_TAB }
    case 'buy_box':
      return target ? { url: BOX_DETAIL, params: { boxId: task.target_id } } : { url: BOX_TAB }
    case 'buy_product':
      return target ? { url: PRODUCT_DETAIL, params: { productId: task.target_id } } : { url: HOME_TAB }
    case 'friend_open':
      return { url: BOX_TAB }
    default:
      return null
  }
}

/**
 * Compares the day count from before the sign with the record as it stands after the reload: 12
 * then 13 gives the 13-day text. If the reload failed, the old record is still in place and the
 * count reads as unchanged.
 */
export function signOutcome(before: number, record: CheckinChallenge | null): string {
  const after = record ? toNumber(record.current_day) : before
  if (after > before) return `打卡成功，已坚持 ${after} 天`
  if (record && toNumber(record.today_done) >= toNumber(record.today_total)) return '今日任务已完成'
  return '签到成功，请继续完成今日其他任务'
}

export type StatusModal = 'renew' | 'expired' | 'claim' | 'daily' | null

export interface StatusDecision {
  modal: StatusModal
  /** for "renew" with a deadline: the ms left, never below 0 */
  renewCountdown?: number
}

/** The one modal the record calls for, first rule first; null when none. */
export function checkStatusModals(record: CheckinChallenge | null, dailyDismissed: boolean, now: number = Date.now()): StatusDecision {
  if (!record) return { modal: null }
  const status = numberOf(record.status)
  if (status === 2) {
    const deadline = numberOf(record.renew_deadline)
    // The deadline is in seconds and `now` in milliseconds: a deadline of 1000 at now 940000
    // leaves 60000. A deadline already past still opens the modal, with 0 left.
    if (Number.isFinite(deadline) && deadline !== 0) return { modal: 'renew', renewCountdown: Math.max(0, deadline * 1000 - now) }
    return { modal: 'renew' }
  }
  if (status === 3) return { modal: 'expired' }
  // need_repair_claim brings the claim modal back even for a record already marked as claimed.
  if (status === 1 && (!flagSet(record.claimed) || flagSet(record.need_repair_claim))) return { modal: 'claim' }
  // No reminder before the first day is kept. A status 1 record with nothing to claim gets this
  // far too.
  const daily = toNumber(record.current_day) >= 1 && shouldShowCheckinDaily(record)
  return { modal: daily && !dailyDismissed ? 'daily' : null }
}

/**
 * Drops entries that are no records, so code reading task.type or phase.start_day needs no check
 * of its own. The cast proves nothing about the fields inside, which is why their readers still
 * convert them.
 */
function recordList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/**
 * A challenge record the page can draw whatever the reply held: lists that are lists, a product
 * record with its image resolved; with `coerce` the counters as numbers.
 */
export function normalizeChallenge(reply: CheckinChallenge, coerce: boolean): CheckinChallenge {
  // Copied, so that resolving the image leaves the reply untouched. A missing product becomes an
  // empty record, for which goRules sends product_id 0.
  const product = isRecord(reply.product) ? { ...reply.product } : {}
  if (product.image) product.image = resolveCheckinImage(product.image)
  const record: CheckinChallenge = {
    ...reply,
    product,
    today_tasks: recordList<CheckinTask>(reply.today_tasks),
    phases: recordList<CheckinPhase>(reply.phases),
    calendar: isRecord(reply.calendar) ? reply.calendar : {},
    renew: isRecord(reply.renew) ? reply.renew : {},
  }
  // loadDetail asks for this and the renewal does not. The derived values convert the counters
  // again themselves, so they can draw either kind of record.
  if (coerce) {
    record.current_day = toNumber(reply.current_day)
    record.today_done = toNumber(reply.today_done)
    record.today_total = toNumber(reply.today_total)
  }
  return record
}

/**
 * Decides whether a reply holds a challenge at all: without a record_id, loadDetail leaves the
 * page and a renewal fetches the record afresh.
 */
function hasRecordId(reply: unknown): reply is CheckinChallenge {
  return isRecord(reply) && !isBlank(reply.record_id)
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

export type ClaimAddress = Record<string, unknown>

export interface ClaimRequest {
  addressId: number
  address: ClaimAddress
}

export interface ClaimModalHandle {
  resetClaiming(): void
}

/**
 * The page calls load once to listen for picked addresses, and unload to stop listening; show
 * fetches the record on each visit and hide cancels a pending move to the order list. The record
 * in `detail` feeds the computed values, while the modal flags are separate state that a fetched
 * record can switch on and the handlers switch off.
 */
export interface ChallengePage {
  detail: ShallowRef<CheckinChallenge | null>
  statusBarHeight: Ref<number>
  calendarPhase: Ref<number>
  taskExpanded: Ref<boolean>
  showRenew: Ref<boolean>
  showGiveUp: Ref<boolean>
  showExpired: Ref<boolean>
  showClaim: Ref<boolean>
  showDaily: Ref<boolean>
  renewCountdown: Ref<number>
  claimAddress: Ref<ClaimAddress>
  signing: Ref<boolean>
  renewing: Readonly<Ref<boolean>>
  givingUp: Readonly<Ref<boolean>>
  claimSubmitting: Readonly<Ref<boolean>>
  displayCurrentDay: ComputedRef<number>
  displayProgress: ComputedRef<number>
  displayRemainDays: ComputedRef<number>
  maxPhase: ComputedRef<number>
  displayTasks: ComputedRef<CheckinTask[]>
  calendarDays: ComputedRef<CalendarDay[]>
  navTitle: ComputedRef<string>
  load(): void
  show(): Promise<void>
  hide(): void
  unload(): void
  loadDetail(): Promise<void>
  prevPhase(): void
  nextPhase(): void
  doTask(task: CheckinTask): Promise<void>
  onDailyClose(): void
  onDailyAction(): Promise<void>
  doRenew(way: string): void
  onRenewClose(): void
  onRenewGiveUp(): void
  confirmGiveUp(): void
  goReselect(): void
  onClaimPick(): void
  onClaimAddressSelected(event: unknown): void
  doClaim(request: ClaimRequest): void
  goRules(): void
  goChangeProduct(): void
}

/**
 * The modal is asked for at the moment a claim fails, not kept, because it may not be mounted;
 * null skips the reset.
 */
export function useChallengePage(claimModal: () => ClaimModalHandle | null): ChallengePage {
  // Shallow: only replacing the whole record redraws the page, while writing to a field inside it
  // does not.
  const detail = shallowRef<CheckinChallenge | null>(null)
  const statusBarHeight = ref(20)
  const calendarPhase = ref(1)
  // Once the user has moved the calendar, reloads keep the chosen phase. Not even show clears
  // this, so it lasts as long as the page instance.
  let phaseTouched = false
  const taskExpanded = ref(false)
  const showRenew = ref(false)
  const showGiveUp = ref(false)
  const showExpired = ref(false)
  const showClaim = ref(false)
  const showDaily = ref(false)
  // Survives reloads within a visit, so that a closed reminder does not return after each of them;
  // show resets it.
  let dailyDismissedVisit = false
  const renewCountdown = ref(0)
  const claimAddress = ref<ClaimAddress>({})
  const signing = ref(false)
  // set while a pick that the claim modal started is under way
  let picking = false
  let orderListTimer: ReturnType<typeof setTimeout> | undefined

  const displayCurrentDay = computed(() => toNumber(detail.value?.current_day))
  const displayProgress = computed(() => dayProgress(displayCurrentDay.value, detail.value?.total_days))
  const displayRemainDays = computed(() => remainDays(displayCurrentDay.value, detail.value?.total_days))
  const maxPhaseValue = computed(() => maxPhase(detail.value))
  const displayTasks = computed(() => {
    const tasks = detail.value?.today_tasks ?? []
    return taskExpanded.value ? tasks : tasks.slice(0, COLLAPSED_TASKS)
  })
  const calendar = computed(() => calendarDays(detail.value, calendarPhase.value))
  const title = computed(() => navTitle(detail.value))

  // Only opens modals, never closes one. A flow that is done with its modal must clear the flag
  // itself before it reloads, or the modal stays up.
  function applyStatusModals(): void {
    const decision = checkStatusModals(detail.value, dailyDismissedVisit)
    switch (decision.modal) {
      case 'renew':
        showRenew.value = true
        if (decision.renewCountdown !== undefined) renewCountdown.value = decision.renewCountdown
        break
      case 'expired':
        showExpired.value = true
        break
      case 'claim':
        showClaim.value = true
        break
      case 'daily':
        showDaily.value = true
        break
      default:
    }
  }

  // Does not reject when the request fails: a failure and a reply without a record both lead to
  // the check-in tab and leave `detail` as it was. Callers therefore carry on after it in either
  // case.
  async function loadDetail(): Promise<void> {
    let reply: unknown
    try {
      reply = await checkinService.getMyChallenge()
    } catch {
      openCheckinIndex()
      return
    }
    if (!hasRecordId(reply)) {
      openCheckinIndex()
      return
    }
    const record = normalizeChallenge(reply, true)
    detail.value = record
    // A phase of 0 or none starts the calendar on page 1.
    if (!phaseTouched) calendarPhase.value = toNumber(record.calendar?.phase) || 1
    applyStatusModals()
  }

  function restoreClaimAddress(): void {
    const stored = getStorageSync(CHECKIN_CLAIM_ADDRESS)
    // A stored address may carry its id under either key. Anything else in storage leaves the
    // current choice alone.
    if (isRecord(stored) && (!isBlank(stored.id) || !isBlank(stored.addressId))) claimAddress.value = { ...stored }
  }

  function onClaimAddressSelected(event: unknown): void {
    // The event can also come from a pick that the claim modal did not start, and such an address
    // must not become the claim address.
    if (!picking) return
    const address = isRecord(event) ? event.address : undefined
    // An address without a usable id leaves `picking` set, so a later valid one still counts. The
    // first valid one clears it, and further events are ignored.
    if (!isRecord(address) || claimAddressId(address) === 0) return
    picking = false
    const copy = { ...address }
    claimAddress.value = copy
    showClaim.value = true
    setStorageSync(CHECKIN_CLAIM_ADDRESS, copy)
    removeStorageSync(CHECKIN_AUTO_CLAIM)
  }

  // Also serves as the page's hide, so leaving within the delay keeps the order list from opening
  // over the next page. Does nothing when no timer is set.
  function stopOrderListTimer(): void {
    if (orderListTimer !== undefined) clearTimeout(orderListTimer)
    orderListTimer = undefined
  }

  function load(): void {
    statusBarHeight.value = toNumber(getSys().statusBarHeight) || 20
    $on(SELECT_ADDRESS, onClaimAddressSelected)
  }

  async function show(): Promise<void> {
    // A pick has to deliver its address before the page shows again; an event after this point is
    // ignored.
    picking = false
    // Comes before the reload, because the record may open the claim modal, which then already has
    // its address.
    restoreClaimAddress()
    dailyDismissedVisit = false
    await loadDetail()
  }

  function unload(): void {
    stopOrderListTimer()
    $off(SELECT_ADDRESS, onClaimAddressSelected)
  }

  function prevPhase(): void {
    // Returns before the flag is set, so a press at the first phase does not stop the calendar
    // from following the record.
    if (calendarPhase.value <= 1) return
    calendarPhase.value -= 1
    phaseTouched = true
  }

  function nextPhase(): void {
    if (calendarPhase.value >= maxPhaseValue.value) return
    calendarPhase.value += 1
    phaseTouched = true
  }

  // Has no guard of its own: callers must check `signing` first. It is set before the first await,
  // so a second tap in the same turn already finds it.
  async function sign(taskId?: CheckinTask['id']): Promise<void> {
    signing.value = true
    // Taken before the reload, which replaces the record this count is computed from.
    const before = displayCurrentDay.value
    try {
      await checkinService.performSign(taskId === undefined ? {} : { taskId })
      await loadDetail()
      toast(signOutcome(before, detail.value))
    } catch (err) {
      toast(failureText(err, SIGN_FAILED))
    } finally {
      signing.value = false
    }
  }

  async function doTask(task: CheckinTask): Promise<void> {
    if (task.type === 'sign') {
      if (signing.value || taskDone(task)) return
      await sign(task.id)
      return
    }
    const target = taskTarget(task)
    if (target) route(target.url, target.params)
  }

  function onDailyClose(): void {
    showDaily.value = false
    dailyDismissedVisit = true
  }

  async function onDailyAction(): Promise<void> {
    // Closed before signing, because the reload inside `sign` would otherwise bring the reminder
    // straight back.
    onDailyClose()
    // Prefers an open sign task, whose id goes with the request. With none, as when today_tasks is
    // empty, it signs without a task id.
    const open = (detail.value?.today_tasks ?? []).find((t) => t.type === 'sign' && !taskDone(t))
    if (open) return doTask(open)
    if (signing.value) return
    await sign()
  }

  // The guarded action takes no argument, so doRenew leaves the way here. Its busy check keeps a
  // second tap from changing the value for the run under way.
  let renewWay = 'pay'
  const renewal = useGuardedAction(async () => {
    // Any way other than "invite" goes to payment.
    const reply = renewWay === 'invite' ? await checkinService.renewInvite() : await checkinService.renewPay()
    // Reached only when the request succeeded; a refusal throws above and the modal stays open for
    // another try.
    showRenew.value = false
    toast(RENEWED)
    if (hasRecordId(reply)) {
      detail.value = normalizeChallenge(reply, false)
      applyStatusModals()
    } else {
      // the renewal went through but the record did not come with it
      await loadDetail()
    }
  })

  function doRenew(way: string): void {
    if (renewal.busy.value) return
    renewWay = way
    void renewal.run()
  }

  // The modal closes and the page leaves only after the request succeeds. A second confirm during
  // the run sends nothing more.
  const givingUp = useGuardedAction(async () => {
    await checkinService.giveUp()
    showGiveUp.value = false
    openCheckinIndex()
  })

  let claimRequest: ClaimRequest = { addressId: 0, address: {} }
  const claiming = useGuardedAction(
    async () => {
      // Only the id is sent; the address kept beside it in the request is not used here.
      const reply: unknown = await checkinService.claim({ addressId: claimRequest.addressId })
      const result: CheckinClaimResult = isRecord(reply) ? reply : {}
      // Cleared before the reload, which opens the claim modal again if the new record still calls
      // for it. A failed claim never gets here, so the chosen address and its stored copy remain
      // for the next try.
      showClaim.value = false
      claimAddress.value = {}
      removeStorageSync(CHECKIN_CLAIM_ADDRESS)
      removeStorageSync(CHECKIN_AUTO_CLAIM)
      toast(toText(result.msg) || CLAIMED)
      await loadDetail()
      // An order id of 0, as number or text, counts as no order, and the page then stays where it
      // is.
      if (!isBlank(result.order_id) && toText(result.order_id) !== '0') {
        stopOrderListTimer()
        orderListTimer = setTimeout(() => {
          orderListTimer = undefined
          route(PRODUCT_ORDER_LIST, { current: 1 })
        }, ORDER_LIST_DELAY_MS)
      }
    },
    { onError: () => claimModal()?.resetClaiming() },
  )

  function doClaim(request: ClaimRequest): void {
    if (claiming.busy.value) return
    // Checked at run time despite the type, so a request that is no record ends in the address
    // toast and not in an exception.
    const addressId = isRecord(request) ? toNumber(request.addressId) : 0
    if (addressId === 0) {
      toast(NO_ADDRESS)
      return
    }
    claimRequest = { addressId, address: request.address }
    void claiming.run()
  }

  function goRules(): void {
    const id = detail.value?.product?.id
    route(CHECKIN_RULE, { product_id: isBlank(id) ? 0 : id })
  }

  function goChangeProduct(): void {
    // Stored before the move, so that the mark is already there when the tab opens.
    setStorageSync(CHECKIN_CHANGE_MODE, '1')
    openCheckinIndex()
  }

  return {
    detail,
    statusBarHeight,
    calendarPhase,
    taskExpanded,
    showRenew,
    showGiveUp,
    showExpired,
    showClaim,
    showDaily,
    renewCountdown,
    claimAddress,
    signing,
    renewing: renewal.busy,
    givingUp: givingUp.busy,
    claimSubmitting: claiming.busy,
    displayCurrentDay,
    displayProgress,
    displayRemainDays,
    maxPhase: maxPhaseValue,
    displayTasks,
    calendarDays: calendar,
    navTitle: title,
    load,
    show,
    hide: stopOrderListTimer,
    unload,
    loadDetail,
    prevPhase,
    nextPhase,
    doTask,
    onDailyClose,
    onDailyAction,
    doRenew,
    // Closes it for the moment only: a reload whose record still has status 2 opens it again.
    onRenewClose: () => (showRenew.value = false),
    // Swaps the renewal modal for the confirmation; nothing is sent until confirmGiveUp.
    onRenewGiveUp: () => {
      showGiveUp.value = true
      showRenew.value = false
    },
    confirmGiveUp: () => void givingUp.run(),
    goReselect: () => {
      showExpired.value = false
      openCheckinIndex()
    },
    // Has to run before the address is picked, since onClaimAddressSelected drops events that
    // arrive without this mark.
    onClaimPick: () => (picking = true),
    onClaimAddressSelected,
    doClaim,
    goRules,
    goChangeProduct,
  }
}
