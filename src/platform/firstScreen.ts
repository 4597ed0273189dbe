/**
 * The first screen: the entry page's DOM is built ("tm-first-screen"), then the browser draws its
 * first frame with that content ("tm-first-frame"). What the first screen still has to show (its
 * blocks, a wake-up link's page) and the page list wait for that frame (`firstScreenReady`), so
 * they do not compete with the first render for the phone's CPU. Launch work that shows nothing
 * unless it is asked (the update checks, the reward popup and ads, the download engine) also waits
 * for the window's load (`firstScreenLoaded`), so it does not take the first screen's pictures'
 * bandwidth on a slow network. The benchmark reads both marks.
 */

/** A page that is hidden draws no frame; its deferred work must not wait for one for ever. */
const FRAME_WAIT_LIMIT_MS = 1000
/** A picture that never finishes must not hold the deferred work back for long either. */
const LOAD_WAIT_LIMIT_MS = 1500

let markReady!: () => void
let markLoaded!: () => void
let ready = false
let marked = false
export const firstScreenReady: Promise<void> = new Promise((resolve) => (markReady = resolve))
export const firstScreenLoaded: Promise<void> = new Promise((resolve) => (markLoaded = resolve))

/** Runs `fn` once the first frame with content is on screen: at once when it already is. */
export function afterFirstScreen(fn: () => void): void {
  if (ready) fn()
  else void firstScreenReady.then(fn)
}

function mark(name: string): void {
  if (typeof performance !== 'undefined' && performance.getEntriesByName(name).length === 0) performance.mark(name)
}

/**
 * Runs `fn` once the next frame has been drawn: a task queued from an animation-frame callback
 * runs after that frame's style, layout and paint.
 */
export function afterNextFrame(fn: () => void): void {
  let done = false
  const run = (): void => {
    if (done) return
    done = true
    fn()
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
  setTimeout(run, FRAME_WAIT_LIMIT_MS)
}

/** Runs `fn` once the window has loaded (its pictures are in), or after LOAD_WAIT_LIMIT_MS. */
function afterWindowLoad(fn: () => void): void {
  if (typeof document === 'undefined' || document.readyState === 'complete') return fn()
  let done = false
  const run = (): void => {
    if (done) return
    done = true
    window.removeEventListener('load', run)
    fn()
  }
  window.addEventListener('load', run)
  setTimeout(run, LOAD_WAIT_LIMIT_MS)
}

/**
 * Called once the entry page is built: settles `firstScreenReady` after its first frame, then
 * `firstScreenLoaded` after the window's load and one frame more (the one that shows the last picture).
 */
export function markFirstScreenReady(): void {
  if (marked) return
  marked = true
  mark('tm-first-screen')
  afterNextFrame(() => {
    mark('tm-first-frame')
    ready = true
    markReady()
    afterWindowLoad(() => afterNextFrame(markLoaded))
  })
}
