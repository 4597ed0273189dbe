/*
 * Checks both ends of an invitation: the page that hands out a user's code, with its copying and
 * sharing, and the page where a code is entered. Each test seeds first and then opens its page
 * directly through a launch link. Clipboard access is granted beforehand, as `clipboard` reads
 * what the page has copied.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const launch = (link: string) => `/?launch=${encodeURIComponent(link)}`
const INVITATION = 'pages/programMine/invitationFriends/invitation'
const CODE = 'pages/programMine/invitationCode/invitationCode'
const pageOf = (page: Page, route: string) => page.locator(`section.tm-page[data-route="${route}"]`)
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

test.beforeEach(async ({ device, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await device({ share: 'ask' })
})

test('the invitation page copies the binding link and the code, and shares the picture without logging the token', async ({
  page,
  control,
  request,
  consoleLines,
  baseURL,
}) => {
  await control.seed({ user: { bindWechat: 1, phone: '13800000000', nickName: '邀请人' } })
  await page.goto(launch(`ferrowin-steps://${INVITATION}`))
  const invitation = pageOf(page, INVITATION)
  const toast = page.getByTestId('toast')

  await expect(invitation.locator('.invite-code')).toHaveText(/^我的邀请码：[A-Z0-9]{4}$/)
  // The code is not seeded, so it is read from the page and the later links are built from it.
  const code = (await invitation.locator('.invite-code').textContent())!.replace('我的邀请码：', '')
  // The link is copied on opening, without a tap. The toast is awaited first because the clipboard
  // is read only once, with no retry.
  await expect(toast).toHaveText('复制成功')
  expect(await clipboard(page)).toBe(`${baseURL}/api/step/bindIpAndUA/${code}`)
  await expect(invitation.locator('.figure-num')).toHaveText(['5', '4950'])
  await expect(invitation.locator('.setting-value')).toHaveText(['2000', '20'])

  await invitation.getByRole('button', { name: '复制' }).tap()
  // The tilde tells this toast from the earlier one, so the wait cannot end on the old message.
  await expect(toast).toHaveText('复制成功~')
  expect(await clipboard(page)).toBe(code)

  await invitation.getByRole('button', { name: '立即邀请好友' }).tap()
  const sheet = page.getByRole('dialog', { name: /分享到/ })
  // The page path is encoded here and the whole address again below, so its `?` turns into %3F and
  // then %253F.
  const landing = `${baseURL}/api/app-market-h5/box/boxDownload.html?pageUrl=${encodeURIComponent(`/${INVITATION}?inviteCode=${code}`)}&awakenId=ferrowin-steps`
  await expect(sheet).toContainText(`${baseURL}/api/step/share/image/get?token=***&qrCodeUrl=${encodeURIComponent(landing)}`)
  await sheet.getByRole('button', { name: '分享' }).tap()
  await expect(sheet).toHaveCount(0)
  await expect(page.getByTestId('loading')).toHaveCount(0)

  const token = ((await (await request.post(`${baseURL}/__control/token`, { data: { deviceId: control.deviceId } })).json()) as { token: string }).token
  // An empty token would be found in every line, and a very short one could match by chance, so
  // the length is checked before the search.
  expect(token.length).toBeGreaterThan(10)
  expect(consoleLines.filter((line) => line.includes(token))).toEqual([])
})

test('the code page takes an inviter code and returns to the mine tab a second later', async ({ page, control }) => {
  await control.seed({ inviterCodes: ['WK66'] })
  await page.clock.install()
  await page.goto(launch(`ferrowin-steps://${CODE}`))
  const codePage = pageOf(page, CODE)
  const field = codePage.getByRole('textbox', { name: '邀请码' })
  const toast = page.getByTestId('toast')

  await codePage.getByRole('button', { name: '立即领取' }).tap()
  await expect(toast).toHaveText('邀请码不能为空！')

  await field.pressSequentially('wk66x')
  // Five characters are typed and four are kept. The lower case stays, and is accepted for the
  // seeded WK66.
  await expect(field).toHaveValue('wk66')
  // With the clock paused only `runFor` moves it, so the return is pinned between 900 and 1000 ms
  // after the save.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await codePage.getByRole('button', { name: '立即领取' }).tap()
  await expect(toast).toHaveText('填写完成，已发放奖励~')
  await page.clock.runFor(900)
  await expect(codePage).toBeVisible()
  await page.clock.runFor(100)
  await expect(page.locator('.tm-tabbar__item').nth(4)).toHaveAttribute('aria-current', 'page')
  await expect(codePage).toHaveCount(0)
  // The filter takes in any attempt, so a single entry also shows that the empty tap sent nothing.
  const sent = (await control.requests()).filter((r) => r.path.startsWith('/step/beInvite/'))
  expect(sent.map((r) => r.path)).toEqual(['/step/beInvite/wk66'])
})
