import { vi } from 'vitest'
import type { Component } from 'vue'
import type { LogEntry } from '../../../dev-backend/store.ts'
import type { StepsUserInfo } from '@/api/types'
import { appConfig } from '@/pages.config'
import type { DeviceControl } from '@/platform/device/control'
import type { TestPlatform } from '@/platform/testing'
import { createStandIn, launchOnStandIn, placeholderPage, type StandIn } from '@/platform/testing/standIn'
import { uiState } from '@/platform/ui'

/**
 * Page tests of the shop screens over the in-process stand-in backend: the real page list, a plain
 * home tab as the entry page, the device's own seeds, faults and request log.
 */

export const DEVICE = 'dev-shop-test'
export const HOME_ROUTE = 'pages/programIndex/index/index'

/** A user who passes the binding gate. */
export const BOUND_USER: StepsUserInfo = { nickName: '行者', coins: 50000, bindWechat: 1, phone: '13800000000', inviteCode: 'TM12' }

export interface Shop {
  platform: TestPlatform
  standIn: StandIn
  /** What the stand-in received from this device (tokens masked), optionally by method and path. */
  sent(method?: string, path?: string | RegExp): Promise<LogEntry[]>
  seed(seed: Record<string, unknown>): Promise<void>
  fault(fault: Record<string, unknown>): Promise<void>
  open(url: string): Promise<void>
  settle(ms?: number): Promise<void>
  text(): string
  tap(selector: string, index?: number): Promise<void>
  toasts(): string[]
  loading(): boolean
}

export interface ShopStart {
  pages: Record<string, Component>
  user?: StepsUserInfo | null
  seed?: Record<string, unknown>
  device?: Partial<DeviceControl>
  root?: Component
  launchArgument?: string
  /** false: no token stored, as on a first start. */
  signedIn?: boolean
}

let current: Shop | undefined

export async function startShop(options: ShopStart): Promise<Shop> {
  // A test that starts a second app has done with the first.
  current?.platform.unmount()
  const standIn = createStandIn(DEVICE)
  if (options.user !== null) await standIn.seed({ user: options.user ?? BOUND_USER })
  if (options.seed) await standIn.seed(options.seed)
  const platform = await launchOnStandIn({
    config: appConfig,
    pages: { [HOME_ROUTE]: placeholderPage('home'), ...options.pages },
    standIn,
    device: { share: 'ok', ...options.device },
    root: options.root,
    launchArgument: options.launchArgument ?? null,
    // The home tab signs a device in at its first start; these tests begin signed in.
    signIn: options.signedIn === false ? 'none' : 'stand-in',
  })
  const settle = async (ms = 0) => void (await vi.advanceTimersByTimeAsync(ms))
  await settle()
  const shop: Shop = {
    platform,
    standIn,
    sent: standIn.received,
    seed: standIn.seed,
    fault: standIn.fault,
    async open(url) {
      await platform.router.navigateTo(url).catch(() => undefined)
      await settle()
    },
    settle,
    text: () => platform.dom.text(),
    async tap(selector, index = 0) {
      const found = platform.dom.findAll(selector)
      if (!found[index]) throw new Error(`nothing to tap at ${selector} [${index}]`)
      await found[index].trigger('click')
      await settle()
    },
    toasts: () => platform.toasts(),
    loading: () => uiState.loading !== null,
  }
  current = shop
  return shop
}
