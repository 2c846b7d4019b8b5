/*
 * Exercises the bus through its four functions with spies as listeners. They share one emitter
 * held by the module, so a listener left by one test would hear the events of the next; the names
 * in `EVENTS` are cleared after each test for that reason.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from './bus'

const EVENTS = ['pick', 'other']

afterEach(() => {
  for (const e of EVENTS) $off(e)
})

describe('event bus', () => {
  it('delivers the payload to every listener of the event only', () => {
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    $on('pick', a)
    $on('pick', b)
    $on('other', other)
    $emit('pick', { id: 3 })
    expect(a).toHaveBeenCalledWith({ id: 3 })
    expect(b).toHaveBeenCalledWith({ id: 3 })
    expect(other).not.toHaveBeenCalled()
    $emit('pick')
    expect(a).toHaveBeenLastCalledWith(undefined)
  })

  it('removes a listener by its own handler and leaves the others', () => {
    const mine = vi.fn()
    const belowPage = vi.fn()
    $on('pick', mine)
    // Registered twice on purpose: one `$off` with the handler drops both entries.
    $on('pick', mine)
    $on('pick', belowPage)
    $off('pick', mine)
    $emit('pick', 1)
    expect(mine).not.toHaveBeenCalled()
    expect(belowPage).toHaveBeenCalledTimes(1)
    // an unknown handler or event changes nothing
    $off('pick', vi.fn())
    // No list exists under this name, so `$off` returns before it filters anything.
    $off('nothing', mine)
    $emit('pick', 2)
    expect(belowPage).toHaveBeenCalledTimes(2)
  })

  it('removes every listener of the event when no handler is given', () => {
    const a = vi.fn()
    const other = vi.fn()
    $on('pick', a)
    // Stored as a wrapper, not as `a` itself; removal by name drops the whole list, wrappers
    // included.
    $once('pick', a)
    $on('other', other)
    $off('pick')
    $emit('pick')
    $emit('other')
    expect(a).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledTimes(1)
  })

  it('runs a once listener a single time and lets its handler remove it early', () => {
    const once = vi.fn()
    $once('pick', once)
    $emit('pick', 'a')
    $emit('pick', 'b')
    // The wrapper takes itself off before it calls the handler, so "b" finds no listener.
    expect(once.mock.calls).toEqual([['a']])

    const dropped = vi.fn()
    $once('pick', dropped)
    // Matched through the wrapper's `original`, since the stored function is not `dropped`.
    $off('pick', dropped)
    $emit('pick')
    expect(dropped).not.toHaveBeenCalled()
  })

  it('keeps delivering when a listener fails or removes itself while the event runs', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    // `$emit` walks a copy of the list, so a removal during the first event does not make it skip
    // `after`.
    const selfRemoving = vi.fn(() => $off('pick', selfRemoving))
    $on('pick', () => {
      throw new Error('broken page')
    })
    $on('pick', selfRemoving)
    $on('pick', after)
    expect(() => $emit('pick', 1)).not.toThrow()
    $emit('pick', 2)
    expect(selfRemoving).toHaveBeenCalledTimes(1)
    expect(after).toHaveBeenCalledTimes(2)
  })
})
