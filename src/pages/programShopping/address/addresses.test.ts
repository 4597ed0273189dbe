/*
 * Runs the address list and the address editor together on one shop test kit, so links, saves and
 * returns between them can be followed. Each test calls start, which seeds the addresses and sets
 * the shared `shop` that the helpers read. The list hands a row to the editor as encoded JSON in
 * the link, and the editor checks the fields, posts the address and goes back after two seconds.
 * Failures are injected per request path, and the checks look at toasts, recorded requests and the
 * remaining rows.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/query'
import { startShop, type Shop } from '../shopTestkit'
import AddressList from '../addressList/addressList.vue'
import AddressMessage from '../addressMessage/addressMessage.vue'
import { editorUrl } from './addressRules'
import { pageTestLifecycle } from '@/platform/testing/standIn'

const LIST = 'pages/programShopping/addressList/addressList'
const EDITOR = 'pages/programShopping/addressMessage/addressMessage'

const HOME = { id: 1, userId: '880001', receiver: '张晓明', phone: '13800138000', province: '广东省', city: '深圳市', area: '南山区', address: '科苑路15号', isDefault: 1 }
/**
 * The empty area makes this region incomplete, and the detail holds characters with a meaning of
 * their own in a link, so this one row serves both the region and the encoding tests.
 */
const WORK = { id: 2, userId: '880001', receiver: '李四', phone: '8862', province: '浙江省', city: '杭州市', area: '', address: 'A&B=C #5', isDefault: 0 }

let shop: Shop

async function start(addresses: Record<string, unknown>[] = [HOME, WORK]): Promise<void> {
  shop = await startShop({ pages: { [LIST]: AddressList, [EDITOR]: AddressMessage }, seed: { addresses } })
}

const dom = () => shop.platform.dom
const rows = () => dom().findAll('[data-testid="address-row"]')
/**
 * The default state is read from the marker's alternative text, in row order.
 */
const markers = () => rows().map((r) => r.find('[data-testid="address-marker"]').attributes('alt'))
const pushed = () => shop.platform.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)
const saves = () => shop.sent('POST', '/shop/user/address/save')
const input = (id: string) => dom().find(`[data-testid="address-${id}"]`)

pageTestLifecycle()

describe('address list', () => {
  it('lists every address, marks the default, and shows the region only when it is whole', async () => {
    await start()
    await shop.open(`/${LIST}`)
    expect(rows()).toHaveLength(2)
    expect(markers()).toEqual(['默认地址', '设为默认'])
    expect(rows()[0].text()).toContain('张晓明13800138000广东省、深圳市、南山区科苑路15号')
    // With an empty area hasRegion is false, so the row shows the detail alone and not the two
    // names it does have.
    expect(rows()[1].find('.address-row__where').text()).toBe('A&B=C #5')
  })

  it('the default\'s marker sends nothing; another\'s makes it the default and the list is read again', async () => {
    await start()
    await shop.open(`/${LIST}`)
    // Index 0 is HOME, already the default, so no request may go out.
    await shop.tap('[data-testid="address-marker"]', 0)
    expect(await shop.sent('POST', /set\/default/)).toEqual([])
    await shop.tap('[data-testid="address-marker"]', 1)
    expect((await shop.sent('POST', /set\/default/)).map((r) => r.path)).toEqual(['/shop/user/address/set/default/2'])
    expect(shop.toasts()).toContain('保存成功，当前地址为默认地址~')
    // One read comes from opening the list, the other from reloading it after the default changed.
    expect(await shop.sent('GET', '/shop/user/address/all')).toHaveLength(2)
    expect(markers()).toEqual(['设为默认', '默认地址'])
  })

  it('"编辑" hands the row to the editor as percent-encoded JSON; "添加地址" a record holding none', async () => {
    await start()
    await shop.open(`/${LIST}`)
    // The actions are counted across all rows, two to a row: 2 is "编辑" of the second row and 3 its
    // delete.
    await shop.tap('.address-row__action', 2)
    await shop.tap('.address-list__add')
    const [edit, add] = pushed().filter((u) => u.includes(EDITOR))
    // The comparison is of exact text, so key order counts: addressRecord copies the fields in its
    // own fixed order, which WORK follows. The empty area is kept because only null and undefined
    // are dropped.
    expect(edit).toBe(`/${EDITOR}?item=${encodeURIComponent(JSON.stringify(WORK))}`)
    expect(JSON.parse(parseUrl(edit).query.item)).toEqual(WORK)
    expect(parseUrl(add).query.item).toBe('{}')
  })

  it('a delete asks first; a failed one keeps the dialog on the same row, the next one deletes it', async () => {
    await start()
    await shop.open(`/${LIST}`)
    await shop.tap('.address-row__action', 3)
    const dialog = () => dom().find('[data-testid="shop-dialog"]')
    // Title, question and both buttons run together in this text; button 0 cancels and button 1
    // deletes.
    expect(dialog().text()).toBe('删除地址是否删除现有地址取消删除')
    await shop.tap('.shop-dialog__button', 0)
    expect(dialog().exists()).toBe(false)
    await shop.tap('.address-row__action', 3)
    await shop.fault({ path: '/shop/user/address/delete/2', kind: 'refuse', msg: '地址正在使用' })
    await shop.tap('.shop-dialog__button', 1)
    expect(shop.toasts().at(-1)).toBe('地址正在使用')
    expect(dialog().exists()).toBe(true)
    await shop.tap('.shop-dialog__button', 1)
    // The same path twice: the refused attempt and the repeated one. It shows that the dialog
    // still remembers its row after a failure.
    expect((await shop.sent('POST', /address\/delete/)).map((r) => r.path)).toEqual(['/shop/user/address/delete/2', '/shop/user/address/delete/2'])
    expect(shop.toasts().at(-1)).toBe('删除成功~')
    expect(dialog().exists()).toBe(false)
    expect(rows()).toHaveLength(1)
  })

  it('is read again at every show', async () => {
    await start()
    await shop.open(`/${LIST}`)
    // Opening another page on top and going back shows the list again without creating it anew,
    // which is what must trigger the second read.
    await shop.open(`/${EDITOR}?item=%7B%7D`)
    await shop.platform.router.navigateBack()
    await shop.settle()
    expect(await shop.sent('GET', '/shop/user/address/all')).toHaveLength(2)
  })

  // The list case has an empty action because opening the page is itself the request under test.
  it.each([
    ['the list', 'GET', '/shop/user/address/all', async () => undefined],
    ['the default', 'POST', '/shop/user/address/set/default/2', async () => shop.tap('[data-testid="address-marker"]', 1)],
    ['a delete', 'POST', '/shop/user/address/delete/2', async () => {
      await shop.tap('.address-row__action', 3)
      await shop.tap('.shop-dialog__button', 1)
    }],
  ])('%s refused or dropped toasts its message and keeps the rows', async (_name, method, path, act) => {
    for (const [fault, shown] of [[{ kind: 'refuse', msg: '服务维护中' }, '服务维护中'], [{ kind: 'refuseNoMsg' }, '加载失败！'], [{ kind: 'drop' }, '加载失败！']] as const) {
      await start()
      // Where an action is tested, the list must load before the fault is set. For the list itself
      // the fault comes first, and therefore no rows are expected instead of two.
      if (path !== '/shop/user/address/all') await shop.open(`/${LIST}`)
      await shop.fault({ method, path, ...fault })
      if (path === '/shop/user/address/all') await shop.open(`/${LIST}`)
      await act()
      expect(shop.toasts().at(-1)).toBe(shown)
      expect(rows()).toHaveLength(path === '/shop/user/address/all' ? 0 : 2)
      expect(shop.loading()).toBe(false)
    }
  })
})

describe('address editor', () => {
  it('an address that exists is edited: "编辑", its region kept, its id sent with the six fields alone', async () => {
    await start()
    // The extra chooseArea must have no effect: addressRecord drops it, and the region text is
    // built from the three names.
    await shop.open(`/${EDITOR}?item=${encodeURIComponent(JSON.stringify({ ...HOME, chooseArea: 'x' }))}`)
    expect(dom().find('.address-form__region').text()).toBe('广东省、深圳市、南山区')
    expect(dom().find('[data-testid="address-save"]').text()).toBe('编辑')
    await input('receiver').setValue('张晓明明')
    await shop.tap('[data-testid="address-save"]')
    // userId and isDefault are in the link but not in the body, because addressBody picks the six
    // fields and adds the id.
    expect((await saves()).map((r) => r.body)).toEqual([{
      receiver: '张晓明明', phone: '13800138000', province: '广东省', city: '深圳市', area: '南山区', address: '科苑路15号', id: 1,
    }])
    expect(shop.toasts()).toContain('信息保存成功~')
    // 1999 ms and then 1 ms pin the return at two seconds after the save, time enough to read the
    // toast.
    await shop.settle(1999)
    expect(shop.platform.navigations.some((n) => n.kind === 'navigateBack')).toBe(false)
    await shop.settle(1)
    expect(shop.platform.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: '1' })
  })

  it('a row with a part of its region opens on "请选择" and asks for a region', async () => {
    await start()
    await shop.open(editorUrl(WORK))
    expect(dom().find('.address-form__region').text()).toBe('请选择')
    await shop.tap('[data-testid="address-save"]')
    // Receiver and phone are filled, so the check passes them and stops at the region, before any
    // request.
    expect(shop.toasts()).toEqual(['所在地区不能为空！'])
    expect(await saves()).toEqual([])
  })

  it('a detail holding "&", "=" and "#" comes back whole through item and is saved as typed', async () => {
    await start()
    await shop.open(`/${LIST}`)
    await shop.tap('.address-row__action', 2)
    await shop.open(pushed().at(-1)!)
    expect((input('detail').element as HTMLTextAreaElement).value).toBe('A&B=C #5')
    await shop.tap('[data-testid="address-region"]')
    // Confirming without choosing takes the region the picker opened on. That is the default one
    // and not the province of the record, since only a confirmed region moves the picker.
    await shop.tap('.van-picker__confirm')
    await shop.tap('[data-testid="address-save"]')
    expect((await saves()).map((r) => r.body)).toEqual([{
      receiver: '李四', phone: '8862', province: '广东省', city: '广州市', area: '荔湾区', address: 'A&B=C #5', id: 2,
    }])
  })

  // Each value ends without a usable receiver: empty, not JSON, an array, a record holding a phone
  // alone, and a broken percent sequence. editedAddress then gives null, so even the phone of the
  // fourth is not taken over.
  it.each(['', 'not json', '[1]', '{"phone":"1"}', '%E0%A4%A'])('item %j opens a new address', async (item) => {
    await start()
    await shop.open(`/${EDITOR}?item=${item}`)
    expect(dom().find('[data-testid="address-save"]').text()).toBe('保存地址')
    expect(dom().find('.address-form__region').text()).toBe('请选择')
    expect((input('phone').element as HTMLInputElement).value).toBe('')
  })

  it('checks the fields in order, then adds the address; a short phone is taken and input stops at 11 digits', async () => {
    await start([])
    await shop.open(`/${EDITOR}?item=%7B%7D`)
    const save = () => shop.tap('[data-testid="address-save"]')
    // Nothing is filled yet. After this, one field is added before each further save, so four
    // refusals appear in the order of addressRefusal.
    await save()
    await input('receiver').setValue('王五')
    await save()
    // Sixteen digits are cut to the first eleven. In the next input the letter and the dash are
    // removed before the cut, which leaves 8862; no minimum length is asked.
    await input('phone').setValue('1380013800012345')
    expect((input('phone').element as HTMLInputElement).value).toBe('13800138000')
    await input('phone').setValue('8a8-62')
    expect((input('phone').element as HTMLInputElement).value).toBe('8862')
    await save()
    await shop.tap('[data-testid="address-region"]')
    await shop.tap('.van-picker__confirm')
    expect(dom().find('.address-form__region').text()).toBe('广东省、广州市、荔湾区')
    await save()
    await input('detail').setValue('中山八路1号')
    expect(shop.toasts()).toEqual(['收件人不能为空！', '手机号码不能为空！', '所在地区不能为空！', '详细地址不能为空！'])
    // A second tap while the first save is on its way (or before the page has gone) adds nothing.
    await shop.fault({ path: '/shop/user/address/save', kind: 'delay', delayMs: 300 })
    await save()
    await save()
    await shop.settle(300)
    await save()
    // Three taps give one request: two fell while the save was pending, the third between its
    // success and the return. The body has no id because the address is new.
    expect((await saves()).map((r) => r.body)).toEqual([{ receiver: '王五', phone: '8862', province: '广东省', city: '广州市', area: '荔湾区', address: '中山八路1号' }])
  })

  it('the picker opens at the region chosen last; a new province resets the city and district', async () => {
    await start([])
    await shop.open(`/${EDITOR}?item=%7B%7D`)
    await shop.tap('[data-testid="address-region"]')
    const column = (i: number) => dom().findAll('.van-picker-column').at(i)!
    // Reads the highlighted entry of a column at the moment of the call, so it follows the picker
    // after a change.
    const chosen = (i: number) => column(i).findAll('.van-picker-column__item').find((o) => o.classes('van-picker-column__item--selected'))?.text()
    expect([chosen(0), chosen(1), chosen(2)]).toEqual(['广东省', '广州市', '荔湾区'])
    await column(0).findAll('.van-picker-column__item').find((o) => o.text() === '广西壮族自治区')!.trigger('click')
    await shop.settle()
    // Changing the province must replace the city and district as well, or the picker could
    // confirm a combination that does not exist.
    expect([chosen(0), chosen(1), chosen(2)]).toEqual(['广西壮族自治区', '南宁市', '兴宁区'])
    await shop.tap('.van-picker__confirm')
    expect(dom().find('.address-form__region').text()).toBe('广西壮族自治区、南宁市、兴宁区')
    // Reopened after a confirm, the picker has to start from the stored codes and not from the
    // default region.
    await shop.tap('[data-testid="address-region"]')
    expect([chosen(0), chosen(1), chosen(2)]).toEqual(['广西壮族自治区', '南宁市', '兴宁区'])
    await shop.tap('.van-picker__cancel')
    expect(dom().find('[data-testid="picker"]').exists()).toBe(false)
  })

  it('leaving while the save is on its way does not go back a second time', async () => {
    await start()
    await shop.open(`/${LIST}`)
    await shop.open(editorUrl(HOME))
    await shop.fault({ path: '/shop/user/address/save', kind: 'delay', delayMs: 500 })
    await shop.tap('[data-testid="address-save"]')
    await shop.platform.router.navigateBack()
    // Longer than the 500 ms answer plus the two seconds before the return, so a late return would
    // have happened by now.
    await shop.settle(3000)
    // The one entry is the test's own step back. A second one from the page already left would
    // take the user out of the list too.
    expect(shop.platform.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
    expect(shop.platform.router.top?.route).toBe(LIST)
  })

  it.each([
    [{ kind: 'refuse', msg: '地址不存在' }, '地址不存在'],
    [{ kind: 'refuseNoMsg' }, '加载失败！'],
    [{ kind: 'drop' }, '加载失败！'],
  ])('a save failing with %j toasts %s, stays and may be tried again', async (fault, shown) => {
    await start()
    await shop.open(editorUrl(HOME))
    await shop.fault({ path: '/shop/user/address/save', ...fault })
    await shop.tap('[data-testid="address-save"]')
    expect(shop.toasts().at(-1)).toBe(shown)
    expect(shop.loading()).toBe(false)
    // As long as the wait after a successful save, so a return started by mistake would show here.
    await shop.settle(2000)
    expect(shop.platform.navigations.some((n) => n.kind === 'navigateBack')).toBe(false)
    await shop.tap('[data-testid="address-save"]')
    // The failed save must release the guard against double taps, or the second tap would send
    // nothing.
    expect(await saves()).toHaveLength(2)
  })
})
