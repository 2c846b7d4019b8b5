// The app-wide event bus. Pages below the top keep listening, so a listener is always
// removed by its own handler; removing by name alone drops every listener of that name.
import mitt, { type Handler } from 'mitt'

type Events = Record<string, unknown>
type BusHandler<T = unknown> = (payload: T) => void

interface OnceWrapper extends Handler<unknown> {
  original: BusHandler<never>
}

const emitter = mitt<Events>()

function isOnceOf(entry: Handler<unknown>, handler: BusHandler<never>): boolean {
  return (entry as Partial<OnceWrapper>).original === handler
}

export function $on<T = unknown>(event: string, handler: BusHandler<T>): void {
  if (typeof handler !== 'function') return
  emitter.on(event, handler as Handler<unknown>)
}

export function $once<T = unknown>(event: string, handler: BusHandler<T>): void {
  if (typeof handler !== 'function') return
  const wrapper = ((payload: unknown) => {
    $off(event, handler)
    handler(payload as T)
  }) as OnceWrapper
  wrapper.original = handler as BusHandler<never>
  emitter.on(event, wrapper)
}

/** Without a handler, removes every listener of the event. */
export function $off<T = unknown>(event: string, handler?: BusHandler<T>): void {
  const list = emitter.all.get(event) as Handler<unknown>[] | undefined
  if (!list) return
  if (handler === undefined) {
    emitter.all.delete(event)
    return
  }
  // Every registration of this handler goes, including $once ones.
  const kept = list.filter((entry) => entry !== handler && !isOnceOf(entry, handler as BusHandler<never>))
  if (kept.length) emitter.all.set(event, kept)
  else emitter.all.delete(event)
}

export function $emit<T = unknown>(event: string, payload?: T): void {
  const list = emitter.all.get(event) as Handler<unknown>[] | undefined
  if (!list) return
  // One failing listener must not keep the others (on other pages) from hearing the event.
  for (const handler of list.slice()) {
    try {
      handler(payload)
    } catch (err) {
      console.error('event handler failed', event, err)
    }
  }
}
