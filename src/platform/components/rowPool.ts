import { computed, defineComponent, h, onBeforeUnmount, shallowRef, watch, type PropType, type ShallowRef, type Slot } from 'vue'
import type { RowWindow } from './recycledRows'

/**
 * The pool of cells a recycled list without its own row keys draws in. Each cell stays where it
 * is in the DOM and is only refilled: a row leaving the view hands its cell to the row coming in,
 * which is placed with a transform. A scroll so re-renders only the cells whose row changed, with
 * no node moved (a moved node is laid out anew). While the list scrolls, the cells' DOM order is
 * rotated against the rows'; once it has rested a moment the cells are put back in row order, for
 * assistive technology and the keyboard.
 */

/** What one cell of the pool draws: an item and its place in the whole list. */
export interface PooledRow {
  item: unknown
  index: number
}

/** How long the rows rest before the cells are put back in row order, in ms. */
export const REORDER_AFTER_MS = 150

export interface RowPoolOptions {
  size: () => number
  window: () => RowWindow
  items: () => readonly unknown[] | undefined
}

export function useRowPool(options: RowPoolOptions) {
  let cells: Array<ShallowRef<PooledRow | null>> = []
  /** The cells, each with the row it draws (null: unused while the list is shorter than the pool). */
  const pool = computed(() => {
    const size = options.size()
    cells = Array.from({ length: size }, (_, i) => cells[i] ?? shallowRef<PooledRow | null>(null))
    return cells
  })
  /** The cells in DOM order. */
  const order = shallowRef<number[]>([])
  let reorderTimer: ReturnType<typeof setTimeout> | undefined

  function rowOrder(): number[] {
    const list = pool.value
    const index = (cell: number) => list[cell].value?.index ?? Number.MAX_SAFE_INTEGER
    return list.map((_, cell) => cell).sort((a, b) => index(a) - index(b))
  }

  function reorder(): void {
    reorderTimer = undefined
    const next = rowOrder()
    if (next.some((cell, i) => cell !== order.value[i])) order.value = next
  }

  // The rows the window holds, read one by one: a row replaced in place refills its cell too.
  const wanted = () => {
    const items = options.items() ?? []
    const { start, end } = options.window()
    const rows: PooledRow[] = []
    for (let index = start; index < end; index++) rows.push({ item: items[index], index })
    return rows
  }
  let placed: typeof cells | null = null
  // Refills the cells whose row changed, as soon as the window moves (before the render).
  watch(
    [pool, wanted],
    ([list, rows]) => {
      const size = list.length
      if (placed !== list) order.value = list.map((_, cell) => cell)
      placed = list
      if (!size) return
      const used = new Array<boolean>(size).fill(false)
      let changed = false
      for (const row of rows) {
        const cell = row.index % size
        used[cell] = true
        const now = list[cell].value
        if (now && now.index === row.index && now.item === row.item) continue
        list[cell].value = row
        changed = true
      }
      for (let cell = 0; cell < size; cell++) {
        if (used[cell] || !list[cell].value) continue
        list[cell].value = null
        changed = true
      }
      if (!changed) return
      if (reorderTimer !== undefined) clearTimeout(reorderTimer)
      reorderTimer = setTimeout(reorder, REORDER_AFTER_MS)
    },
    { immediate: true, flush: 'sync' },
  )
  onBeforeUnmount(() => {
    if (reorderTimer !== undefined) clearTimeout(reorderTimer)
  })

  return { pool, order }
}

/** One cell of the pool: its row through the list's `item` slot, placed at the row's offset. */
export const PooledCell = defineComponent({
  name: 'PooledCell',
  props: {
    cell: { type: Object as PropType<ShallowRef<PooledRow | null>>, required: true },
    rowHeight: { type: Number, required: true },
    render: { type: Function as PropType<Slot>, default: undefined },
  },
  setup(props) {
    return () => {
      const row = props.cell.value
      if (!row) return null
      return h(
        'div',
        { class: 'tm-scroll-view__cell', style: { transform: `translateY(${row.index * props.rowHeight}px)` } },
        props.render?.({ item: row.item, index: row.index }),
      )
    }
  },
})
