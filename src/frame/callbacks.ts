// Calls in the success-and-fail callback style, turned into promises.

export interface CallbackOptions {
  success?: (result: unknown) => void
  fail?: (error: unknown) => void
  [field: string]: unknown
}

/** Turns a call with success and fail callbacks into one returning a promise. */
export function promise<R = unknown>(
  operation: (options: CallbackOptions, ...args: unknown[]) => unknown,
): (options?: CallbackOptions, ...args: unknown[]) => Promise<R> {
  return (options: CallbackOptions = {}, ...args: unknown[]) =>
    new Promise<R>((resolve, reject) => {
      options.success = resolve as (result: unknown) => void
      options.fail = reject
      operation(options, ...args)
    })
}
