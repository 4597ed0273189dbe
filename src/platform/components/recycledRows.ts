import { computed, defineComponent, inject, nextTick, onBeforeUnmount, onMounted, ref, watch, type PropType, type Ref, type Slot } from 'vue'
import { PAGE_CONTEXT } from '../pageContext'
import { useRowPool } from './rowPool'

/**
 * The recycled-rows mode of `<scroll-view>`: of a long list of equal-height rows only those near
 * the view are in the DOM; a spacer as high as every row keeps the scroll height (and so the
 * lower-end report) as if every row were there. Rows are drawn in a pool of cells that stay put
 * (rowPool); rows with keys of their own move inside the spacer as one block.
 */

/** The props `<scroll-view>` takes for this mode. */
export interface RecycledRowsProps {
  /** The whole list; given, the rows are recycled. */
  items?: readonly unknown[]
  /** The height of one row in px (measured again once a row is drawn). */
  itemHeight?: number
  /**
   * The field that keys a row, for rows that keep state of their own: each item then has its own
   * cell. Without it cells are reused: the one leaving the view is moved and refilled.
   */
  itemKey?: string
  /** Rows drawn beyond each edge of the view. */
  overscan?: number
}

/** The cell a row is drawn in: its own (by `field`) or a reused one from a pool of `poolSize`. */
export function rowKey(item: unknown, index: number, field: string | undefined, poolSize: number): PropertyKey {
  const key = field && item && typeof item === 'object' ? (item as Record<string, unknown>)[field] : undefined
  if (typeof key === 'string' || typeof key === 'number') return key
  return poolSize > 0 ? `cell-${index % poolSize}` : index
}

export interface RowWindow {
  /** First row drawn. */
  start: number
  /** One past the last row drawn. */
  end: number
  /** Where the drawn rows sit below the first row's place, in px. */
  top: number
  /** The height of every row together (the spacer's), or null when every row is drawn. */
  height: number | null
}

export interface RowWindowInput {
  count: number
  rowHeight: number
  scrollTop: number
  viewHeight: number
  /** Where the first row sits in the scrolled content (a header may come before it). */
  rowsTop: number
  /** Rows drawn beyond each edge of the view. */
  overscan: number
}

/** Rows in view at once, counting one partly shown at each edge. */
function rowsInView(viewHeight: number, rowHeight: number): number {
  return Math.ceil(Math.max(viewHeight, rowHeight) / rowHeight) + 1
}

/** The most rows a window can hold: the cells a list needs. */
export function poolSizeFor(viewHeight: number, rowHeight: number, overscan: number): number {
  return rowHeight > 0 ? rowsInView(viewHeight, rowHeight) + 2 * overscan : 0
}

/** The rows to draw for a scroll position. Without a usable row height every row is drawn. */
export function rowWindow(input: RowWindowInput): RowWindow {
  const count = Math.max(0, Math.floor(input.count))
  const height = input.rowHeight
  if (!(height > 0) || count === 0) return { start: 0, end: count, top: 0, height: null }
  const inView = rowsInView(input.viewHeight, height)
  // A scroll position left over from a longer list still shows its last rows.
  const first = Math.min(Math.floor(Math.max(0, input.scrollTop - input.rowsTop) / height), Math.max(0, count - inView))
  // As many rows at either end of the list as in its middle: scrolling refills cells, never adds one.
  const size = inView + 2 * input.overscan
  const start = Math.max(0, Math.min(first - input.overscan, count - size))
  const end = Math.min(count, start + size)
  return { start, end, top: start * height, height: count * height }
}

export interface RecycledRowsOptions {
  scroller: Ref<HTMLElement | null>
  items: () => readonly unknown[] | undefined
  rowHeight: () => number
  itemKey: () => string | undefined
  overscan: () => number
}

/** One drawn row: the cell it is drawn in, the item and its place in the whole list. */
export interface RowCell {
  key: PropertyKey
  item: unknown
  index: number
}

function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.start === b.start && a.end === b.end && a.top === b.top && a.height === b.height
}

/** A scroller that is not laid out yet (a hidden page, a test DOM) is taken as one window high. */
function viewHeightOf(el: HTMLElement): number {
  return el.clientHeight || (typeof window !== 'undefined' ? window.innerHeight : 0)
}

export function useRecycledRows(options: RecycledRowsOptions) {
  const rowsEl = ref<HTMLElement | null>(null)
  const scrollTop = ref(0)
  const viewHeight = ref(0)
  const rowsTop = ref(0)
  /** The drawn row's own height once measured; the given one until then. */
  const measured = ref<number | null>(null)
  let rowMeasured = false
  let frame = 0
  const page = inject(PAGE_CONTEXT, null)

  const enabled = computed(() => Array.isArray(options.items()))
  const rowHeight = computed(() => measured.value ?? options.rowHeight())
  // The same window object while the same rows are drawn: a scroll within a row renders nothing.
  const window_ = computed<RowWindow>((previous) => {
    const next = rowWindow({
      count: options.items()?.length ?? 0,
      rowHeight: rowHeight.value,
      scrollTop: scrollTop.value,
      viewHeight: viewHeight.value,
      rowsTop: rowsTop.value,
      overscan: options.overscan(),
    })
    return previous && sameWindow(previous, next) ? previous : next
  })
  /** The spacer's height, apart from the window: a scroll alone does not render the list again. */
  const spacerHeight = computed(() => window_.value.height)
  const poolSize = computed(() => poolSizeFor(viewHeight.value, rowHeight.value, options.overscan()))
  /** Rows without keys of their own are drawn in a pool of cells that stay put; see rowPool. */
  const pooled = computed(() => !options.itemKey() && poolSize.value > 0)
  const { pool, order } = useRowPool({
    size: () => (pooled.value ? poolSize.value : 0),
    window: () => window_.value,
    items: () => (pooled.value ? options.items() : undefined),
  })
  /** Rows with keys of their own (or of no known height), in row order. */
  const cells = computed<RowCell[]>(() => {
    if (pooled.value) return []
    const items = options.items() ?? []
    const { start, end } = window_.value
    const field = options.itemKey()
    const pool = poolSize.value
    const out: RowCell[] = []
    for (let index = start; index < end; index++) out.push({ key: rowKey(items[index], index, field, pool), item: items[index], index })
    return out
  })

  /** Reads one drawn row's height, once: rows are all of one height. */
  function measureRow(): void {
    // The spacer holds the drawn block or the pool's cells, whose first child is a row.
    const row = rowsEl.value?.firstElementChild?.firstElementChild as HTMLElement | null | undefined
    const height = row?.getBoundingClientRect().height ?? 0
    if (!(height > 0)) return
    rowMeasured = true
    if (Math.abs(height - rowHeight.value) > 0.5) measured.value = height
  }

  /** Reads the scroller again (only reads: the rows it moves are written by the render after it). */
  function update(): void {
    const el = options.scroller.value
    if (!el || !enabled.value) return
    // A page hidden with display:none reports no size: keep the rows it showed.
    if (page && !page.visible.value) return
    scrollTop.value = el.scrollTop
    viewHeight.value = viewHeightOf(el)
    // The scroller is the rows' offset parent in this mode (it is positioned).
    rowsTop.value = rowsEl.value ? rowsEl.value.offsetTop : 0
    if (!rowMeasured) void nextTick(measureRow)
  }

  /** Scroll events come faster than frames: the window follows once a frame, before it is drawn. */
  function scheduleUpdate(): void {
    if (frame || !enabled.value) return
    frame = requestAnimationFrame(() => {
      frame = 0
      update()
    })
  }

  onMounted(update)
  onBeforeUnmount(() => {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  })
  watch(() => options.items()?.length, () => void nextTick(update))

  // display:none loses an element's scroll position; the list takes up where it was left.
  if (page) {
    let saved = 0
    watch(page.visible, (visible) => {
      const el = options.scroller.value
      if (!el || !enabled.value) return
      if (!visible) {
        saved = scrollTop.value
        return
      }
      void nextTick(() => {
        if (saved && el.scrollTop !== saved) el.scrollTop = saved
        update()
      })
    })
  }

  return { rowsEl, enabled, window: window_, spacerHeight, rowHeight, pooled, pool, order, cells, update, scheduleUpdate }
}

/**
 * Draws one row through the list's `item` slot. A component of its own, so that a scroll renders
 * only the rows that change: a cell whose item and place stay is left alone.
 */
export const RecycledCell = defineComponent({
  name: 'RecycledCell',
  props: {
    // Any value: the list's own items.
    item: { type: null, default: undefined },
    index: { type: Number, required: true },
    render: { type: Function as PropType<Slot>, default: undefined },
  },
  setup(props) {
    return () => {
      const drawn = props.render?.({ item: props.item, index: props.index }) ?? []
      // A single row is the cell's own root: no fragment anchors to move along with it.
      return drawn.length === 1 ? drawn[0] : drawn
    }
  },
})
