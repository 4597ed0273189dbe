/*
 * Keeps what is on screen in one reactive object and reports changes to observers. The show
 * functions write the state first and then call the observers synchronously, so an observer
 * already sees the new state. A toast ends through a shared timer, a modal through the answer
 * function stored with it.
 */
import { reactive } from 'vue'

/**
 * Toast, loading indicator and modal dialog. A toast replaces a showing loading indicator;
 * hiding the indicator never hides a toast.
 */

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success'
  /** ms; default 1500 */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

interface ModalState extends Required<ModalOptions> {
  id: number
  answer: (a: ModalAnswer) => void
}

export type UiEvent =
  | { kind: 'toast'; title: string; icon: 'none' | 'success'; duration: number }
  | { kind: 'loading'; title: string }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; title: string; content: string }

export const uiState = reactive({
  toast: null as null | { id: number; title: string; icon: 'none' | 'success' },
  loading: null as null | { title: string },
  modals: [] as ModalState[],
})

let toastTimer: ReturnType<typeof setTimeout> | undefined
/**
 * Shared by toasts and modals and not reset by resetUi, so ids do not repeat between tests.
 */
let nextId = 1
const observers: Array<(e: UiEvent) => void> = []

function tell(e: UiEvent): void {
  for (const o of observers) o(e)
}

/** Lets the test twin record what the user was shown. */
export function observeUi(fn: (e: UiEvent) => void): () => void {
  observers.push(fn)
  return () => {
    const i = observers.indexOf(fn)
    // Without the check, a repeated unsubscribe would run splice(-1, 1) and drop the last
    // observer.
    if (i >= 0) observers.splice(i, 1)
  }
}

export function showToast(options: ToastOptions): void {
  const icon = options.icon ?? 'success'
  const duration = options.duration ?? 1500
  uiState.loading = null
  uiState.toast = { id: nextId++, title: options.title, icon }
  // Otherwise the earlier timer would cut this toast short: shown at 0 and 1000 ms, the second
  // would vanish at 1500 instead of 2500.
  clearTimeout(toastTimer)
  toastTimer = setTimeout(() => {
    uiState.toast = null
  }, duration)
  tell({ kind: 'toast', title: options.title, icon, duration })
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  uiState.toast = null
}

export function showLoading(options: { title?: string } = {}): void {
  const title = options.title ?? ''
  uiState.loading = { title }
  tell({ kind: 'loading', title })
}

export function hideLoading(): void {
  uiState.loading = null
  tell({ kind: 'hideLoading' })
}

export function showModal(options: ModalOptions): Promise<ModalAnswer> {
  return new Promise((resolve) => {
    const id = nextId++
    const modal: ModalState = {
      id,
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      answer: (a) => {
        // Found by id because the reactive array yields proxies, which are not identical to the
        // raw modal object. A second answer finds nothing, and its resolve has no effect.
        const i = uiState.modals.findIndex((m) => m.id === id)
        if (i >= 0) uiState.modals.splice(i, 1)
        resolve(a)
      },
    }
    uiState.modals.push(modal)
    tell({ kind: 'modal', title: modal.title, content: modal.content })
  })
}

export function resetUi(): void {
  clearTimeout(toastTimer)
  uiState.toast = null
  uiState.loading = null
  // Empties the array in place without settling the callers' promises.
  uiState.modals.splice(0)
}
