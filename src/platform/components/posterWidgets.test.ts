/*
 * Drives a draggable block and a length-limited textarea with synthetic events and checks the
 * values they emit. The drag cases send pointer events by hand and give area and block fixed sizes
 * where the bounds matter. The textarea cases set text and caret as a browser would have them
 * after typing, then fire the input event and compare text, caret and emitted value.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import LimitedTextarea from './LimitedTextarea.vue'
import MovableArea from './MovableArea.vue'

/**
 * Returns a function, so that the result can replace an element's getBoundingClientRect.
 */
const rect = (width: number, height: number) => () => ({ x: 0, y: 0, top: 0, left: 0, right: width, bottom: height, width, height, toJSON: () => ({}) }) as DOMRect

describe('movable area', () => {
  function drag(el: Element, from: [number, number], to: [number, number]): void {
    el.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 3, clientX: from[0], clientY: from[1], bubbles: true }))
    el.dispatchEvent(new PointerEvent('pointermove', { pointerId: 3, clientX: to[0], clientY: to[1], bubbles: true }))
    el.dispatchEvent(new PointerEvent('pointerup', { pointerId: 3, clientX: to[0], clientY: to[1], bubbles: true }))
  }

  it('follows the finger from where the block was and keeps it inside the area', async () => {
    const area = mount(MovableArea, { props: { x: 50, y: 100 }, slots: { default: () => h('span', 'text') } })
    ;(area.find('.tm-movable-area').element as HTMLElement).getBoundingClientRect = rect(375, 484)
    ;(area.find('.tm-movable-view').element as HTMLElement).getBoundingClientRect = rect(200, 40)
    const block = area.find('.tm-movable-view').element
    drag(block, [10, 10], [30, -20])
    drag(block, [0, 0], [500, 500])
    await area.vm.$nextTick()
    // The block can move 375 - 200 = 175 px across and 484 - 40 = 444 px down. The first drag
    // gives 50 + 20 = 70 and 100 - 30 = 70. The second starts from there, and 570 is cut to each
    // bound. Exactly two entries also mean that pointerup emits nothing.
    expect(area.emitted('change')).toEqual([[{ x: 70, y: 70, source: 'touch' }], [{ x: 175, y: 444, source: 'touch' }]])
    expect(area.find('.tm-movable-view').attributes('style')).toContain('translate(175px, 444px)')
    drag(block, [0, 0], [-900, -900])
    expect(area.emitted('change')?.at(-1)).toEqual([{ x: 0, y: 0, source: 'touch' }])
  })

  it('ignores another finger and does not move when disabled', async () => {
    const area = mount(MovableArea, { props: { disabled: true } })
    const block = area.find('.tm-movable-view').element
    drag(block, [0, 0], [20, 20])
    expect(area.emitted('change')).toBeUndefined()
    await area.setProps({ disabled: false })
    block.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 0, clientY: 0 }))
    // Pointer 1 began the drag, so a move by pointer 2 must not count.
    block.dispatchEvent(new PointerEvent('pointermove', { pointerId: 2, clientX: 20, clientY: 20 }))
    expect(area.emitted('change')).toBeUndefined()
  })
})

describe('limited text input', () => {
  async function typeInto(input: ReturnType<typeof mount>, value: string, caret: number) {
    const el = input.find('textarea').element as HTMLTextAreaElement
    el.value = value
    // Assigning value can move the caret, so the selection is set after it and before the input
    // event.
    el.setSelectionRange(caret, caret)
    await input.find('textarea').trigger('input')
    return el
  }

  // Columns: name, typed text, caret, text kept, caret after. With a limit of 7, "abXYZcdef" is 2
  // over: Y and Z before the caret go, and the caret steps from 5 to 3. The emoji text has 7
  // characters but 8 UTF-16 units, so caret 4 lies right behind the emoji.
  it.each([
    ['accepts exactly the limit, a line break counting as one', 'abc\nefg', 7, 'abc\nefg', 7],
    ['cuts what was typed beyond the limit at the caret, keeping the rest', 'abXYZcdef', 5, 'abXcdef', 3],
    ['counts an emoji as one character', 'ab😀cdef', 4, 'ab😀cdef', 4],
    ['cuts a paste to what fits', 'abcdefghijk', 11, 'abcdefg', 7],
  ])('%s', async (_name, typed, caret, kept, caretAfter) => {
    const input = mount(LimitedTextarea, { props: { maxlength: 7 } })
    const el = await typeInto(input, typed, caret)
    expect(el.value).toBe(kept)
    expect(el.selectionEnd).toBe(caretAfter)
    expect(input.emitted('input')?.at(-1)).toEqual([{ value: kept }])
  })
})
