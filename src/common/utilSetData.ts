import { nextTick, type ComponentPublicInstance } from 'vue'

/** Path names that would reach into prototypes instead of data. */
const REFUSED_NAMES = new Set(['__proto__', 'prototype', 'constructor'])

type Container = Record<string, unknown>

function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null
}

/**
 * Sets screen data by path ("list[2].title", "a.b.c"): missing or null containers on the way are
 * created, as a list when the final name is all digits, else as a record. A new top-level name
 * becomes reactive data of the screen. `done` runs once after the next redraw.
 */
export function setPathData(
  screen: ComponentPublicInstance,
  record: Record<string, unknown>,
  done?: () => void,
): void {
  for (const [key, value] of Object.entries(record ?? {})) {
    const segments = key.replace(/\]/g, '').replace(/\[/g, '.').split('.')
    const refused = segments.find((s) => REFUSED_NAMES.has(s))
    if (refused !== undefined) {
      console.warn(`setData: refused path "${key}"`)
      continue
    }
    const name = segments.pop() ?? ''
    const path = segments.filter((s) => s !== '')
    if (name === '') {
      console.warn(`setData: path "${key}" has no final name`)
      continue
    }
    try {
      if (path.length === 0) {
        setRoot(screen, name, value)
        continue
      }
      const fresh = () => (/^\d+$/.test(name) ? [] : {})
      const [first, ...rest] = path
      const root = screen as unknown as Container
      if (root[first] == null) setRoot(screen, first, fresh())
      let node = root[first]
      for (const segment of rest) {
        if (!isContainer(node)) throw new Error(`"${segment}" is inside a value that is not a container`)
        if (node[segment] == null) node[segment] = fresh()
        // Read back: a reactive container hands out its reactive child.
        node = node[segment]
      }
      if (!isContainer(node)) throw new Error(`"${name}" is inside a value that is not a container`)
      node[name] = value
    } catch (e) {
      console.warn(`setData: cannot set "${key}"`, e)
    }
  }
  if (done) void nextTick(() => done.call(screen))
}

/**
 * Writes a top-level member. Vue keeps no reactive root data added after creation, so a new name
 * goes into the screen's reactive `$data` and gets an accessor on the instance reading from there;
 * later writes through the instance land in `$data` (Vue's proxy prefers own `$data` keys) and redraw.
 */
function setRoot(screen: ComponentPublicInstance, name: string, value: unknown): void {
  const data = screen.$data as Container
  if (Object.prototype.hasOwnProperty.call(data, name)) {
    ;(screen as unknown as Container)[name] = value
    return
  }
  // Vue reserves names starting with $ or _ for the instance itself.
  if (/^[$_]/.test(name)) throw new Error(`"${name}" is reserved by the framework`)
  const options = screen.$options as { methods?: object; computed?: object }
  if (name in screen.$props || (options.methods && name in options.methods) || (options.computed && name in options.computed)) {
    throw new Error(`"${name}" is a property, method or computed value, not data`)
  }
  data[name] = value
  Object.defineProperty(screen, name, {
    configurable: true,
    enumerable: true,
    get: () => data[name],
    set: (v: unknown) => {
      data[name] = v
    },
  })
  // A render that read the name before it existed tracked nothing; draw once more so it does.
  screen.$forceUpdate()
}
