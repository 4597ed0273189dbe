/*
 * Checks that a dialog's answer reaches the right listener when several dialogs are mounted at
 * once, on stacked pages or within one page. Each test launches a test platform, opens pages
 * through navigation and taps buttons in the top page's overlay. Hosts write both the emitted
 * event and the `listenDialog` answer to the shared `heard` list, so its order and length show who
 * answered and how often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/platform/bus'
import { definePage, withPageContext } from '@/platform/hooks'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { createTestPlatform, flushPromises, type TestPlatform } from '@/platform/testing'
import CustomDialog from './customDialog.vue'
import { listenDialog } from './dialogHost'

/**
 * Shared by all hosts and emptied before each test; a host that answers wrongly shows up as an
 * extra entry.
 */
const heard: string[] = []

/** A host: shows its dialog by a flag, hears answers through listenDialog, hides on "取消". */
function host(name: string) {
  return defineComponent({
    mixins: [withPageContext],
    data: () => ({ show: true }),
    created() {
      // Only a refusal clears `show`; after a confirmation the dialog stays up and can be tapped
      // again.
      listenDialog(this, (confirmed) => {
        heard.push(`${name} ${confirmed}`)
        if (!confirmed) this.show = false
      })
    },
    render() {
      return h('div', { class: `host-${name}` }, [
        this.show
          ? h(CustomDialog, {
              dialogInfo: { title: '提示', content: `${name}: 是否取消收藏？` },
              // Logged apart from the `listenDialog` answer, so one tap leaves two entries, the
              // emitted one first.
              onDialogEvent: (confirmed: boolean) => heard.push(`${name} emitted ${confirmed}`),
            })
          : null,
      ])
    },
  })
}

let counter = 0
const stackedPage = definePage({
  // Each render builds a new host component under the next number, so the first page opened is
  // page1 and the second page2. Rendering the same page again would replace its host and shift the
  // numbers.
  render: () => h(host(`page${++counter}`)),
})

let platform: TestPlatform
beforeEach(async () => {
  heard.length = 0
  counter = 0
  platform = createTestPlatform({
    pages: {
      'pages/t/home': definePage({ render: () => h('div') }),
      'pages/t/other': definePage({ render: () => h('div') }),
      'pages/t/detail': stackedPage,
    },
  })
  await platform.launch()
})
afterEach(() => {
  platform.unmount()
  vi.restoreAllMocks()
})

/** The dialog buttons of the page on top (the dialog sits in its page's overlay layer). */
function topButton(text: '取消' | '确认') {
  // Looking only inside the top page's overlay keeps the equally labelled buttons of a page below
  // out of the search.
  const overlay = platform.dom.find(`#${platform.router.top!.ctx.overlayId}`)
  const button = overlay.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no ${text} on the top page`)
  return button
}

describe('customDialog', () => {
  it('shows title and message over the whole page in the page overlay', async () => {
    await navigateTo('/pages/t/detail')
    await flushPromises()
    const overlay = platform.dom.find(`#${platform.router.top!.ctx.overlayId}`)
    expect(overlay.find('.dialog-mask').attributes('style')).toContain('height: 812px')
    expect(overlay.find('.dialog-title').text()).toBe('提示')
    expect(overlay.find('.dialog-content').text()).toBe('page1: 是否取消收藏？')
    expect(overlay.findAll('button').map((b) => b.text())).toEqual(['取消', '确认'])
  })

  it('answers only the host on top of two stacked pages, once per tap', async () => {
    await navigateTo('/pages/t/detail')
    await navigateTo('/pages/t/detail')
    await flushPromises()

    await topButton('确认').trigger('click')
    expect(heard).toEqual(['page2 emitted true', 'page2 true'])
    // The dialog stays until its host hides it: a second tap asks again.
    await topButton('确认').trigger('click')
    await topButton('取消').trigger('click')
    await flushPromises()
    // The first tap's two entries are skipped; the second confirmation and the refusal add two
    // each, with nothing from page1.
    expect(heard.slice(2)).toEqual(['page2 emitted true', 'page2 true', 'page2 emitted false', 'page2 false'])
    expect(() => topButton('确认')).toThrow()

    heard.length = 0
    await navigateBack()
    await flushPromises()
    await topButton('确认').trigger('click')
    // Refusing on page2 left page1's own `show` flag alone, so its dialog is still there to
    // answer.
    expect(heard).toEqual(['page1 emitted true', 'page1 true'])
  })

  it('goes to the nearest host inside one page, and to a page-level listener otherwise', async () => {
    const pageLevel = vi.fn()
    const Page = definePage({
      data: () => ({ inner: true }),
      created() {
        // Registered on the page context instead of a component, so this listener belongs to the
        // page as a whole.
        listenDialog(this.pageContext!, pageLevel)
      },
      render() {
        // The second dialog sits directly under the page with no host around it, so its answer
        // falls to the page-level listener.
        return h('div', [this.inner ? h(host('inner')) : null, h(CustomDialog, { dialogInfo: { title: 'page' } })])
      },
    })
    platform.router.registerPage({ route: 'pages/t/nested' }, async () => Page)
    await navigateTo('/pages/t/nested')
    await flushPromises()
    const overlay = platform.dom.find(`#${platform.router.top!.ctx.overlayId}`)
    // Relies on overlay order: the inner host's dialog comes first, then the page's own.
    const [innerConfirm, pageConfirm] = overlay.findAll('.dialog-confirm')
    await innerConfirm.trigger('click')
    expect(heard).toEqual(['inner emitted true', 'inner true'])
    expect(pageLevel).not.toHaveBeenCalled()
    await pageConfirm.trigger('click')
    expect(pageLevel.mock.calls).toEqual([[true]])
    expect(heard).toHaveLength(2)

    // A host component that goes away takes its listener along; its page's stays.
    const before = bus.listenerCount('dialogEvent')
    ;(platform.router.top!.ctx.vm as unknown as { inner: boolean }).inner = false
    await flushPromises()
    // Removing the inner host drops one listener; leaving the page then drops the page's own,
    // which makes two fewer than `before`.
    expect(bus.listenerCount('dialogEvent')).toBe(before - 1)
    await navigateBack()
    expect(bus.listenerCount('dialogEvent')).toBe(before - 2)
  })
})
