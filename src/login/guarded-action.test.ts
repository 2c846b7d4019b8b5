/*
 * Pins down the order of checks in useGuardedAction and the life of its busy flag. Most cases hold
 * a task open with openTask, look at the flag and the call count meanwhile, then settle the task
 * and tap again. Toasts are read from the mocked showToast, so silence can be checked as well as
 * wording.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { showToast } from '@/platform/ui'
import { CONSENT_NEEDED, useGuardedAction } from './guarded-action'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

/** A task that stays open until the test settles it. */
function openTask() {
  // Replaced when the task is called, so `settle()` has to be read after `run()`; before that both
  // functions do nothing. This is why openTask returns a getter and not the pair itself.
  let settle: { resolve: () => void; reject: (err: unknown) => void } = { resolve: () => undefined, reject: () => undefined }
  const task = vi.fn(() => new Promise<void>((resolve, reject) => (settle = { resolve, reject })))
  return { task, settle: () => settle }
}

beforeEach(() => vi.clearAllMocks())

describe('a guarded action', () => {
  it('runs once however often it is tapped while busy, and again once it is over', async () => {
    const { task, settle } = openTask()
    const action = useGuardedAction(task)
    // Not awaited: `run` goes synchronously as far as the open task, so the flag is up by the next
    // line.
    const first = action.run()
    expect(action.busy.value).toBe(true)
    // These taps return at the busy check, so awaiting them ends although the first task is still
    // open.
    await action.run()
    await action.run()
    expect(task).toHaveBeenCalledTimes(1)

    settle().resolve()
    await first
    expect(action.busy.value).toBe(false)
    // This second task is never settled, so awaiting the run would hang the case.
    void action.run()
    expect(task).toHaveBeenCalledTimes(2)
  })

  it('keeps one busy flag per kind: a running kind does not hold back another', async () => {
    const one = useGuardedAction(openTask().task)
    const other = openTask()
    const second = useGuardedAction(other.task)
    void one.run()
    void second.run()
    expect(other.task).toHaveBeenCalledTimes(1)
    expect([one.busy.value, second.busy.value]).toEqual([true, true])
  })

  // The third row fixes the order: with neither input nor consent the readiness check comes first
  // and no toast appears.
  it.each([
    // ready, agreed, what a tap does
    [true, false, { ran: false, toasts: [CONSENT_NEEDED] }],
    [true, true, { ran: true, toasts: [] }],
    // incomplete input does nothing at all, not even the consent toast
    [false, false, { ran: false, toasts: [] }],
    [false, true, { ran: false, toasts: [] }],
  ])('ready %s, consent %s', async (ready, agreed, expected) => {
    const task = vi.fn(() => Promise.resolve())
    const action = useGuardedAction(task, { ready: () => ready, consent: ref(agreed) })
    await action.run()
    expect(task.mock.calls.length > 0).toBe(expected.ran)
    expect(toasts()).toEqual(expected.toasts)
    expect(action.busy.value).toBe(false)
  })

  it('reads the consent at the tap, so consent given later lets the next tap through', async () => {
    const agreed = ref(false)
    const task = vi.fn(() => Promise.resolve())
    const action = useGuardedAction(task, { consent: agreed })
    await action.run()
    agreed.value = true
    await action.run()
    expect(task).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([CONSENT_NEEDED])
  })

  it('releases the flag when the task fails, and hands the failure to its wording', async () => {
    const { task, settle } = openTask()
    const onError = vi.fn()
    const action = useGuardedAction(task, { onError })
    const run = action.run()
    // The rejection is caught inside `run`, so the promise a button holds still resolves.
    settle().reject('refused')
    await expect(run).resolves.toBeUndefined()
    expect(onError).toHaveBeenCalledWith('refused')
    expect(action.busy.value).toBe(false)
    void action.run()
    expect(task).toHaveBeenCalledTimes(2)
  })

  it('drops a failure nobody words, and a task that throws at once releases the flag too', async () => {
    // The throw happens before there is a promise, yet inside the try block, so it takes the same
    // path as a rejection.
    const action = useGuardedAction(() => {
      throw new Error('no bridge')
    })
    await expect(action.run()).resolves.toBeUndefined()
    expect(action.busy.value).toBe(false)
    expect(toasts()).toEqual([])
  })
})
