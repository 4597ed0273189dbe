/*
 * Checks how a coin balance turns into text, first on the two pure functions and then on the
 * header as a page draws it. The component tests share one reactive `props` object: a test changes
 * it, `start()` launches a platform whose home page hands a copy to the header, and assertions
 * read the drawn DOM. `afterEach` unmounts the platform and puts `props` back to its defaults, so
 * a test's changes must come after that reset and, for the first drawing, before `start()`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, reactive } from 'vue'
import type { StepsUserInfo } from '@/api/types'
import { definePage } from '@/platform/hooks'
import { createTestPlatform, flushPromises, type TestPlatform } from '@/platform/testing'
import CustomHeader from './customHeader.vue'
import { coinsToYuanText, readCoins } from './customHeaderCoins'

describe('coin figures', () => {
  // The coins are typed `unknown` because a balance may be missing, a number or text. 123456789
  // splits into floor(123456789 / 10000) = 12345 and remainder 6789. For -50 the sign is set
  // aside, the remainder 50 is padded to "0050", and the sign goes back in front: "-0.0050元". Zero
  // returns early with two decimals instead of four.
  it.each<[unknown, number, string]>([
    [undefined, 0, '0.00元'],
    [0, 0, '0.00元'],
    ['0.00', 0, '0.00元'],
    ['', 0, '0.00元'],
    ['abc', 0, '0.00元'],
    [1, 1, '0.0001元'],
    [50, 50, '0.0050元'],
    [9999, 9999, '0.9999元'],
    [10000, 10000, '1.0000元'],
    ['123456789', 123456789, '12345.6789元'],
    [-50, -50, '-0.0050元'],
  ])('coins %j read %i and are worth %s', (coins, whole, yuan) => {
    expect(readCoins(coins)).toBe(whole)
    expect(coinsToYuanText(coins)).toBe(yuan)
  })
})

describe('customHeader', () => {
  let platform: TestPlatform
  // Reactive, so that an assignment made after launch redraws a mounted header. The spread inside
  // the page's render function reads the properties there, which is what ties the page to them.
  const props = reactive({ title: '首页', baseInfo: {} as StepsUserInfo, isShowCash: true, isTask: false })

  async function start() {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    platform = createTestPlatform({
      pages: {
        'pages/t/home': definePage({ render: () => h('div', [h(CustomHeader, { ...props })]) }),
        'pages/t/other': definePage({ render: () => h('div') }),
      },
    })
    await platform.launch()
    return platform.dom.find('.header-holder')
  }

  afterEach(() => {
    platform.unmount()
    vi.restoreAllMocks()
    // Assigns into the same object, since the render function holds on to this one; `baseInfo`
    // gets a fresh empty record.
    Object.assign(props, { title: '首页', baseInfo: {}, isShowCash: true, isTask: false })
  })

  it('with an empty record shows the logo, no nickname, 0 coins and 0.00元 on white', async () => {
    const header = await start()
    // `headerBand` adds `BAR_HEIGHT` (50) to the status bar height, so a total of 50 matches a
    // status bar of 0.
    expect(header.attributes('style')).toContain('height: 50px')
    expect(header.classes()).not.toContain('header--task')
    expect(header.find('.header-avatar').attributes('src')).toBe('/static/images/steps/steps_app_logo.png')
    expect(header.find('.header-nickname').text()).toBe('')
    expect(header.find('.header-title').text()).toBe('首页')
    expect(header.find('.cash-coins').text()).toBe('0')
    expect(header.find('.cash-yuan').text()).toBe('0.00元')
  })

  it('follows the record the host passes in, a masked "0.00" reading as zero', async () => {
    props.baseInfo = { avatar: 'https://img.example/a.png', nickName: '小明', coins: 12345 }
    const header = await start()
    expect(header.find('.header-avatar').attributes('src')).toBe('https://img.example/a.png')
    expect(header.find('.header-nickname').text()).toBe('小明')
    expect(header.find('.cash-coins').text()).toBe('12345')
    expect(header.find('.cash-yuan').text()).toBe('1.2345元')
    // Replaces the whole record on the mounted header: "0.00" has to bring down the 12345 shown
    // before, and the redraw needs the flush that follows.
    props.baseInfo = { coins: '0.00' }
    await flushPromises()
    expect(header.find('.cash-coins').text()).toBe('0')
    expect(header.find('.cash-yuan').text()).toBe('0.00元')
  })

  it.each(['.cash-coins', '.cash-btn'])('a tap on %s asks for the withdrawal page', async (target) => {
    const header = await start()
    // Emptied after launch, so the exact comparison below sees just what the tap asked for.
    platform.navigations.length = 0
    expect(header.find('.cash-btn').text()).toBe('提现')
    await header.find(target).trigger('click')
    await flushPromises()
    expect(platform.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/common/cash/cash' }])
  })

  it('without the pill shows no balance and opens nothing; orange on the task tab', async () => {
    props.isShowCash = false
    props.isTask = true
    props.title = '赚金币'
    const header = await start()
    expect(header.classes()).toContain('header--task')
    expect(header.find('.header-bar').classes()).toContain('header--task')
    expect(header.text()).not.toContain('提现')
    expect(header.find('.cash-coins').exists()).toBe(false)
  })
})
