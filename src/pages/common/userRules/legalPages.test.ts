/*
 * Guards the shipped wording of the two legal texts and its display. The first two tests read the
 * paragraph arrays directly, so a lost, added or moved paragraph shows up as a changed count or
 * section position. The last one mounts both pages and compares what they show with those same
 * arrays.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import UserClausePage from '../userClause/userClause.vue'
import { privacyPolicy } from '../userClause/privacyPolicy'
import { userAgreement } from './userAgreement'
import UserRulesPage from './userRules.vue'

let wrapper: VueWrapper

// The tests that read just the arrays mount nothing, so `wrapper` may still be undefined here.
afterEach(() => wrapper?.unmount())

/** Paragraphs (1-based) that open a numbered section. */
const sectionStarts = (paragraphs: readonly string[]) =>
  paragraphs.flatMap((p, i) => (/^[一二三四五六七八]、/.test(p) ? [i + 1] : []))

describe('the legal texts', () => {
  it('the agreement: 20 paragraphs, sections one and two, ending with the seventh forbidden case', () => {
    const p = userAgreement.paragraphs
    expect(p).toHaveLength(20)
    expect(sectionStarts(p)).toEqual([3, 11])
    // Skipping 13 of 20 paragraphs leaves the 14th to the 20th, the seven numbered cases.
    expect(p.slice(13).map((t) => t.slice(0, 3))).toEqual(['（1）', '（2）', '（3）', '（4）', '（5）', '（6）', '（7）'])
    expect(p.join('')).toContain('Tramelo')
  })

  it('the privacy policy: 113 paragraphs in eight sections, with marked gaps for the operator', () => {
    const p = privacyPolicy.paragraphs
    expect(p).toHaveLength(113)
    expect(sectionStarts(p)).toEqual([4, 31, 44, 75, 88, 100, 105, 109])
    expect(p.slice(110).every((t) => /【.+】/.test(t))).toBe(true)
    expect(p[1]).toMatch(/【.+邮箱】/)
  })

  it.each([
    ['用户协议', UserRulesPage, userAgreement.paragraphs],
    ['隐私条款', UserClausePage, privacyPolicy.paragraphs],
  ])('%s shows its title and every paragraph in order as plain text', (title, page, paragraphs) => {
    wrapper = mount(page)
    expect(wrapper.find('.legal-title').text()).toBe(title)
    const shown = wrapper.findAll('.legal-paragraph')
    // `text()` trims, so a paragraph with blanks at either end would fail here.
    expect(shown.map((s) => s.text())).toEqual([...paragraphs])
    expect(shown.every((s) => s.element.children.length === 0)).toBe(true)
    expect(shown.at(-1)!.text()).toBe(paragraphs.at(-1))
  })
})
