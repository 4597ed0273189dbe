import type { ComponentPublicInstance } from 'vue'
import { bus } from '@/platform/bus'
import { PageContext } from '@/platform/pageContext'

/**
 * The confirm dialog's answer on the bus: a flag, true for "确认", false for "取消", followed by
 * its addressee. A plain bus listener would hear every page's dialogs; hosts use listenDialog.
 */
export const DIALOG_EVENT = 'dialogEvent'

/** Who an answer is for: the nearest listening host around the dialog, within the dialog's page. */
export interface DialogAddressee {
  page: PageContext
  host: object
}

type Host = ComponentPublicInstance | PageContext

/** What the dialog needs of itself: its page and its place in the component tree. */
interface DialogInstance {
  pageContext: PageContext | null
  $parent: ComponentPublicInstance | null
}

const listening = new WeakMap<object, number>()

/**
 * Lets a host hear the answers of the dialogs it shows: those inside its own component (or, for a
 * page context, anywhere in the page not claimed by a nearer host), only while its page is shown.
 * The listener ends with the page, with the host component, or when the returned function is called.
 */
export function listenDialog(host: Host, fn: (confirmed: boolean) => void): () => void {
  const page = host instanceof PageContext ? host : host.pageContext
  if (!page) {
    console.warn('listenDialog: the host is not inside a page')
    return () => undefined
  }
  listening.set(host, (listening.get(host) ?? 0) + 1)
  const offBus = page.on(DIALOG_EVENT, (confirmed: unknown, to?: DialogAddressee) => {
    if (!to || to.page !== page || to.host !== host || !page.visible.value || page.unloaded) return
    fn(confirmed === true)
  })
  let ended = false
  const off = () => {
    if (ended) return
    ended = true
    offBus()
    const count = (listening.get(host) ?? 1) - 1
    if (count > 0) listening.set(host, count)
    else listening.delete(host)
  }
  if (!(host instanceof PageContext)) {
    // A watcher's cleanup runs when its component unmounts: the public way to tie off to it.
    host.$watch(
      () => 0,
      (_now: number, _before: number | undefined, onCleanup: (fn: () => void) => void) => onCleanup(off),
      { immediate: true },
    )
  }
  page.onHook('onUnload', off)
  return off
}

/** Publishes one answer of `dialog`, addressed to its nearest listening host. */
export function answerDialog(dialog: DialogInstance, confirmed: boolean): void {
  const page = dialog.pageContext
  if (!page) return
  const to: DialogAddressee = { page, host: nearestHost(dialog, page) }
  bus.emit(DIALOG_EVENT, confirmed, to)
}

function nearestHost(dialog: DialogInstance, page: PageContext): object {
  for (let vm = dialog.$parent; vm; vm = vm.$parent) {
    if (listening.has(vm)) return vm
  }
  return page
}
