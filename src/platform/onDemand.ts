/**
 * Code the first screen does not draw, fetched the first time it is needed. A load that fails (its
 * request refused or dropped) is forgotten, so the next call fetches again; the caller tells the
 * user, since only it knows whether anyone is waiting.
 */
export interface OnDemand<T> {
  (): Promise<T>
  /** What the load gave, once it has: callers that find it there go on without waiting a turn. */
  loaded(): T | null
}

export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let value: T | null = null
  let pending: Promise<T> | null = null
  const get = (() => {
    if (value !== null) return Promise.resolve(value)
    if (!pending) {
      pending = load().then(
        (v) => {
          value = v
          return v
        },
        (e: unknown) => {
          pending = null
          throw e
        },
      )
    }
    return pending
  }) as OnDemand<T>
  get.loaded = () => value
  return get
}
