/*
 * Mounts the earning-rules page on its own and checks its six pictures in order: sources, heights
 * and bottom gaps. The inline rpx lengths are first turned into px, so the expected numbers read
 * as they appear on a 375 px wide frame.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PlayRulesPage from './playRules.vue'

let wrapper: VueWrapper

afterEach(() => wrapper.unmount())

/** A length as the page writes it, in px at a frame 375 px wide (1 rpx = 0.5 px). */
function px(length: string | undefined): number {
  // A bare zero has no calc() around it, so it must be let through before the pattern, which would
  // throw.
  if (length === '0' || length === '0px') return 0
  const m = /^calc\((\d+) \* var\(--rpx\)\)$/.exec(length ?? '')
  if (!m) throw new Error(`not an rpx length: ${length}`)
  // For example, calc(1548 * var(--rpx)) gives 774.
  return Number(m[1]) / 2
}

describe('the earning-rules page', () => {
  it('shows the six pictures at 375 px: their heights, 24 rpx gaps except between the fifth and the sixth', () => {
    wrapper = mount(PlayRulesPage)
    const pictures = wrapper.findAll('img.play-rule')
    expect(pictures.map((p) => p.attributes('src'))).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `/static/images/playRules/play_rules${n}.png`),
    )
    const styles = pictures.map((p) => (p.element as HTMLElement).style)
    expect(styles.map((s) => px(s.height))).toEqual([774, 1005, 611, 649, 533, 790])
    expect(styles.map((s) => px(s.marginBottom))).toEqual([12, 12, 12, 12, 0, 12])
  })
})
