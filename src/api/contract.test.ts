/*
 * Holds the service modules to the call list in contract.fixture with the HTTP layer mocked. Each
 * listed call is looked up by module and operation name; its arguments to requestUrl are compared,
 * then three canned answers are fed in and the way the promise settles must match the call's rule.
 * Calls listed without a request must send nothing, and the binding link and the cart have tests
 * of their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getBaseUrl, requestUrl } from '@/common/fetch'
import { contractCalls, type ContractCall, type ServiceModuleName } from './contract.fixture'
import type { ResultRule } from './serviceRunner'
import * as stepsLoginService from './stepsLoginService'
import * as stepsCashService from './stepsCashService'
import * as mentorshipService from './mentorshipService'
import * as stepsInvitationService from './stepsInvitationService'
import * as stepsIndexService from './stepsIndexService'
import * as stepsTaskService from './stepsTaskService'
import * as offerwallService from './offerwallService'
import * as stepsCalendarService from './stepsCalendarService'
import * as miniProgramTaskService from './miniProgramTaskService'
import * as welfareService from './welfareService'
import * as playDemoService from './playDemoService'
import * as syllogismService from './syllogismService'
import * as wallpaperService from './wallpaperService'
import * as wallpaperAlbumService from './wallpaperAlbumService'
import * as longSelectionService from './longSelectionService'
import * as idolService from './idolService'
import * as commonService from './commonService'
import * as stepsProductsService from './stepsProductsService'
import * as productCouponService from './productCouponService'
import * as addressService from './addressService'
import * as orderService from './orderService'
import * as shoppingCartService from './shoppingCartService'

// Vitest hoists this call above the imports, so the service modules already load with the fake
// requestUrl and getBaseUrl.
vi.mock('@/common/fetch', () => ({ requestUrl: vi.fn(), getBaseUrl: vi.fn(() => '/api') }))

const send = vi.mocked(requestUrl)

type ModuleFile = { default: unknown } & Record<string, unknown>
const files: Record<ServiceModuleName, ModuleFile> = {
  stepsLoginService, stepsCashService, mentorshipService, stepsInvitationService, stepsIndexService,
  stepsTaskService, offerwallService, stepsCalendarService, miniProgramTaskService, welfareService,
  playDemoService, syllogismService, wallpaperService, wallpaperAlbumService, longSelectionService,
  idolService, commonService, stepsProductsService, productCouponService, addressService, orderService,
  shoppingCartService,
}

type Operations = Record<string, (...args: unknown[]) => unknown>
/**
 * Each module exports its service under the module's own name, hence the double lookup, as in
 * files.idolService.idolService.
 */
const serviceOf = (name: ServiceModuleName) => files[name][name] as Operations

/**
 * Turns a rejection into a value, so both endings compare as pairs. An operation that throws
 * before returning a promise is not caught here and fails the test.
 */
async function outcome(value: unknown): Promise<['resolved' | 'rejected', unknown]> {
  try {
    return ['resolved', await value]
  } catch (reason) {
    return ['rejected', reason]
  }
}

// Three answers whose outcomes tell every rule apart; ENV stands for the answer itself.
const ENV = Symbol('envelope')
/**
 * The string '200' with data 0 separates strict from loose success checks and shows the handling
 * of falsy data; the 500 answer carries data 7, so a rule that ignores the result gives itself
 * away.
 */
const probes = [
  { result: '200', data: 0 },
  { result: 500, msg: 'm', data: 7 },
  { result: 200, data: 5 },
]
/**
 * Endings are in probe order. payload and payloadOrEnvelope differ only on the first probe, 0
 * against the whole answer; untested differs from payloadOrEnvelope only on the second, resolving
 * 7 instead of rejecting.
 */
const byRule: Record<ResultRule, [string, unknown][]> = {
  payloadOrEnvelope: [['resolved', ENV], ['rejected', 'm'], ['resolved', 5]],
  payload: [['resolved', 0], ['rejected', 'm'], ['resolved', 5]],
  payloadOrEmptyList: [['resolved', []], ['rejected', 'm'], ['resolved', 5]],
  envelopeOnSuccess: [['resolved', ENV], ['rejected', 'm'], ['resolved', ENV]],
  envelopeOnSuccessStrict: [['rejected', null], ['rejected', 'm'], ['resolved', ENV]],
  envelopeAlways: [['resolved', ENV], ['resolved', ENV], ['resolved', ENV]],
  untested: [['resolved', ENV], ['resolved', 7], ['resolved', 5]],
}

const label = (c: ContractCall) => `${c.module}.${c.op}(${JSON.stringify(c.args).slice(1, -1)})`
const sending = contractCalls.filter((c) => c.request !== null)

beforeEach(() => {
  // The reset drops recorded calls and unused one-time answers along with the default, which
  // therefore has to be set again.
  send.mockReset()
  send.mockResolvedValue({ result: 200, data: null })
})

describe('service modules', () => {
  it.each(Object.keys(files) as ServiceModuleName[])('%s has exactly the listed operations', (name) => {
    expect(files[name].default).toBe(serviceOf(name))
    // A set, because one operation may be listed several times with different arguments.
    const listed = new Set(contractCalls.filter((c) => c.module === name).map((c) => c.op))
    expect(Object.keys(serviceOf(name)).sort()).toEqual([...listed].sort())
  })
})

describe.each(sending.map((c) => [label(c), c] as const))('%s', (_label, call) => {
  it('sends the listed method, path and body', async () => {
    await outcome(serviceOf(call.module)[call.op](...call.args))
    const { method, path, body } = call.request!
    expect(send).toHaveBeenCalledTimes(1)
    // The array length counts too: a call without a body must pass exactly two arguments, not a
    // third undefined one.
    expect(send.mock.calls[0]).toStrictEqual(body === undefined ? [path, method] : [path, method, body])
  })

  it(`settles by ${call.rule}`, async () => {
    const seen = []
    for (const answer of probes) {
      send.mockResolvedValueOnce(answer)
      const [how, value] = await outcome(serviceOf(call.module)[call.op](...call.args))
      // Compared by identity, so ENV is recorded only when the very answer object comes back, not
      // a copy.
      seen.push([how, value === answer ? ENV : value])
    }
    expect(seen).toEqual(byRule[call.rule!])
  })
})

describe('operations without a request', () => {
  it.each(contractCalls.filter((c) => c.request === null).map((c) => [label(c), c] as const))('%s sends nothing', async (_l, call) => {
    await outcome(serviceOf(call.module)[call.op](...call.args))
    expect(send).not.toHaveBeenCalled()
  })

  // An empty code, the code '..' or an empty base gives an empty link; 'a b/c' is percent-encoded,
  // so its slash cannot add a path segment.
  it.each([
    ['/api', 'AB12', '/api/step/bindIpAndUA/AB12'],
    ['https://api.example', 'a b/c', 'https://api.example/step/bindIpAndUA/a%20b%2Fc'],
    ['', 'AB12', ''],
    ['/api', '..', ''],
    ['/api', '', ''],
  ])('builds the IP binding link on base %j for code %j', (base, code, link) => {
    vi.mocked(getBaseUrl).mockReturnValue(base)
    expect(commonService.commonService.getBindIpAndUAUrl(code)).toBe(link)
    expect(commonService.commonService.getBaseUrl()).toBe(base)
  })

  it('the cart refuses with a text a page can show', async () => {
    // Looping over the object also covers cart operations added later; the pattern needs at least
    // one non-blank character.
    for (const op of Object.values(serviceOf('shoppingCartService'))) {
      const [how, reason] = await outcome(op())
      expect(how).toBe('rejected')
      expect(reason).toEqual(expect.stringMatching(/\S/))
    }
  })
})
