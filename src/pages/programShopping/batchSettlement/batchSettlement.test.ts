/*
 * Opens the cart settlement page in a test shop seeded with one default address, then checks what
 * it shows, what it toasts and where it leads. Each case calls open first, which replaces the
 * shared shop.
 */
import { describe, expect, it } from 'vitest'
import { startShop, type Shop } from '../shopTestkit'
import BatchSettlement from './batchSettlement.vue'
import { pageTestLifecycle } from '@/platform/testing/standIn'

const ROUTE = 'pages/programShopping/batchSettlement/batchSettlement'
const HOME = { id: 1, receiver: '张晓明', phone: '13800138000', province: '广东省', city: '深圳市', area: '南山区', address: '科苑路15号', isDefault: 1 }

let shop: Shop

async function open(faults: Record<string, unknown>[] = []): Promise<void> {
  shop = await startShop({ pages: { [ROUTE]: BatchSettlement }, seed: { addresses: [HOME] } })
  // Faults go in before the page opens, because the address request is sent on opening.
  for (const fault of faults) await shop.fault(fault)
  await shop.open(`/${ROUTE}`)
}

pageTestLifecycle()

describe('cart settlement', () => {
  it('shows the default address as checkout does; a tap opens the address list', async () => {
    await open()
    expect(shop.platform.dom.find('[data-testid="address-summary"]').text()).toBe('张晓明13800138000广东省、深圳市、南山区科苑路15号')
    expect(shop.platform.dom.find('[data-testid="batch-total"]').text()).toBe('合计：￥100+123')
    await shop.tap('[data-testid="address-summary"]')
    expect(shop.platform.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/programShopping/addressList/addressList' })
  })

  it('"确认" toasts the cart\'s refusal without a request and stays', async () => {
    await open()
    // Counted after opening, so the page's own loading is left out and an equal count later means
    // that the tap sent nothing.
    const before = (await shop.sent()).length
    await shop.tap('[data-testid="batch-confirm"]')
    expect(shop.toasts()).toEqual(['购物车功能暂未开放'])
    expect(shop.loading()).toBe(false)
    expect((await shop.sent()).length).toBe(before)
    // The last navigation is still the opening of this page, so the tap led nowhere.
    expect(shop.platform.navigations.at(-1)?.url).toBe(`/${ROUTE}`)
  })

  // A refusal's own message is shown; without one, or with a lost connection, the general text
  // takes its place.
  it.each([
    [{ kind: 'refuse', msg: '地址服务维护中' }, '地址服务维护中'],
    [{ kind: 'refuseNoMsg' }, '加载失败！'],
    [{ kind: 'drop' }, '加载失败！'],
  ])('the address failing with %j toasts %s', async (fault, shown) => {
    await open([{ path: '/shop/user/address/get', ...fault }])
    expect(shop.toasts()).toEqual([shown])
    expect(shop.platform.dom.find('.batch-address__where').exists()).toBe(false)
  })
})
