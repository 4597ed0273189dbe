/*
 * Checks the recycled list at two levels: the pure calculation of which rows to draw, and a
 * mounted scroll view that follows it. The mounted cases share a helper that builds the list,
 * fixes its view and scroll heights, and returns a scroll function that waits until the rows have
 * been redrawn. With row keys the drawn rows move as one block; without them a pool of cells is
 * refilled in place and sorted again after a pause.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import ScrollView from './ScrollView.vue'
import { rowWindow } from './recycledRows'
import { REORDER_AFTER_MS } from './rowPool'

describe('recycled rows: the window of rows drawn', () => {
  // A view of 600 px over rows of 80 gives ceil(7.5) + 1 = 9 rows in view; with 2 extra at each
  // edge the window is 13 rows wherever the list is long enough.
  const base = { count: 300, rowHeight: 80, scrollTop: 0, viewHeight: 600, rowsTop: 0, overscan: 2 }
  // In the middle, 8000 / 80 = 100 less 2 starts at row 98. A header of 400 px takes off 5 rows,
  // giving 93. At the end, row 292 is capped at 300 - 9 = 291, and the start at 300 - 13 = 287, so
  // the window keeps its 13 rows.
  it.each([
    ['at the top', {}, { start: 0, end: 13, top: 0, height: 300 * 80 }],
    ['one row down', { scrollTop: 80 }, { start: 0, end: 13, top: 0, height: 300 * 80 }],
    ['in the middle', { scrollTop: 8000 }, { start: 98, end: 111, top: 98 * 80, height: 300 * 80 }],
    ['at the end', { scrollTop: 300 * 80 - 600 }, { start: 287, end: 300, top: 287 * 80, height: 300 * 80 }],
    ['below a header', { scrollTop: 8000, rowsTop: 400 }, { start: 93, end: 106, top: 93 * 80, height: 300 * 80 }],
    ['past the end of a list that shrank', { count: 5, scrollTop: 8000 }, { start: 0, end: 5, top: 0, height: 5 * 80 }],
    ['no row height: every row', { rowHeight: 0 }, { start: 0, end: 300, top: 0, height: null }],
    ['an empty list', { count: 0 }, { start: 0, end: 0, top: 0, height: null }],
  ])('%s', (_name, change, expected) => {
    expect(rowWindow({ ...base, ...change })).toEqual(expected)
  })
})

describe('scroll view in recycled mode', () => {
  function mountList(count: number, { keyed = true } = {}) {
    const items = Array.from({ length: count }, (_, i) => ({ id: `a${i}`, name: `row ${i}` }))
    const wrapper = mount(ScrollView, {
      props: { items, itemHeight: 50, itemKey: keyed ? 'id' : undefined, overscan: 1, lowerThreshold: 100 },
      slots: {
        item: ({ item }: { item: unknown }) => h('p', { class: 'row', style: 'height:50px' }, (item as { name: string }).name),
        default: () => h('p', { class: 'foot' }, '...加载中...'),
      },
    })
    const el = wrapper.element as HTMLElement
    // These getters come after the mount, when the first window has already been worked out from
    // other sizes. A case that looks at the drawn rows therefore scrolls first, even to 0, so that
    // the view height of 200 is read.
    Object.defineProperty(el, 'clientHeight', { get: () => 200 })
    Object.defineProperty(el, 'scrollHeight', { get: () => count * 50 + 40 })
    // The rows follow the scroll in the next frame.
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await wrapper.trigger('scroll')
      // Frame callbacks run in the order they were requested, so the list's own update, requested
      // during the scroll event, runs before this one resolves. The tick after it lets the render
      // finish.
      await new Promise((resolve) => requestAnimationFrame(resolve))
      await nextTick()
    }
    const drawn = () => wrapper.findAll('.row').map((r) => r.text())
    return { wrapper, scrollTo, drawn }
  }

  it('draws only the rows near the view, follows the scroll and keeps the foot after the rows', async () => {
    const { wrapper, scrollTo, drawn } = mountList(300)
    await scrollTo(0)
    // Five rows in view, one beyond each edge: at the top both extra rows come below.
    expect(drawn()).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4', 'row 5', 'row 6'])
    await scrollTo(5000)
    // 5000 / 50 = 100, less one extra row, starts at row 99; seven rows end at row 105.
    expect(drawn()[0]).toBe('row 99')
    expect(drawn()).toHaveLength(7)
    // The spacer holds every row's height; the drawn block sits where its first row belongs.
    expect((wrapper.find('.tm-scroll-view__rows').element as HTMLElement).style.height).toBe(`${300 * 50}px`)
    expect((wrapper.find('.tm-scroll-view__window').element as HTMLElement).style.transform).toBe(`translateY(${99 * 50}px)`)
    expect(wrapper.html().indexOf('...加载中...')).toBeGreaterThan(wrapper.html().indexOf('row 105'))
  })

  it('refills the cell of a row that leaves the view for the row that comes in, and puts the cells back in row order once the list rests', async () => {
    const { wrapper, scrollTo, drawn } = mountList(300, { keyed: false })
    await scrollTo(0)
    const cells = () => wrapper.findAll('.tm-scroll-view__cell').map((c) => c.element as HTMLElement)
    const before = cells()
    const first = before[0]
    await scrollTo(150)
    // Seven cells (five rows in view, one more at each edge): row 7 takes row 0's, which stays put.
    expect(cells()).toEqual(before)
    expect(first.textContent).toBe('row 7')
    expect(first.style.transform).toBe(`translateY(${7 * 50}px)`)
    // At 150 px the window is rows 2 to 8. A row's cell is its index modulo 7, so row 7 goes to
    // cell 0 and row 8 to cell 1, while rows 2 to 6 keep theirs. The DOM order is therefore
    // rotated until the timer runs.
    expect(drawn()).toEqual(['row 7', 'row 8', 'row 2', 'row 3', 'row 4', 'row 5', 'row 6'])
    await new Promise((resolve) => setTimeout(resolve, REORDER_AFTER_MS + 20))
    await nextTick()
    // Sorting moves the cells themselves, so the element that first drew row 0 is still in use.
    expect(drawn()).toEqual(['row 2', 'row 3', 'row 4', 'row 5', 'row 6', 'row 7', 'row 8'])
    expect(cells()).toContain(first)
  })

  it('still reports its lower end, once per arrival', async () => {
    const { wrapper, scrollTo } = mountList(300)
    // The furthest scroll position is 15040 - 200 = 14840. The two stops lie 50 and 40 px before
    // it, both within the threshold of 100.
    await scrollTo(300 * 50 + 40 - 200 - 50)
    await scrollTo(300 * 50 + 40 - 200 - 40)
    expect(wrapper.emitted('scrolltolower')).toHaveLength(1)
  })

  it('keeps a drag inside a scrolled list from reaching the page (its pull-down refresh)', async () => {
    const { wrapper, scrollTo } = mountList(30)
    const pageSaw: string[] = []
    wrapper.element.parentElement?.addEventListener('touchstart', () => pageSaw.push('touch'))
    await wrapper.trigger('touchstart')
    // The touch before this scroll starts at the top and may reach the parent; the one after it
    // may not.
    await scrollTo(120)
    await wrapper.trigger('touchstart')
    expect(pageSaw).toEqual(['touch'])
  })
})
