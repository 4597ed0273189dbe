import { getBaseUrl } from '@/common/fetch'
import { defineService, encodeSegment, payloadOrEnvelope } from './serviceRunner'
import type { LoiteringTab } from './types'

const requests = defineService({
  shortLinkConvert: payloadOrEnvelope<[link: string], string>({
    method: 'post', path: '/step/toShortLink', body: (link) => ({ link }),
  }),
  /** The list itself, or a text holding it as JSON. */
  getLoiteringTabList: payloadOrEnvelope<[], LoiteringTab[] | string>({ method: 'get', path: '/app/config/loiteringItems' }),
})

export const commonService = {
  ...requests,
  /**
   * The link that binds this device's IP and user agent to an invitation code. An empty base
   * stays empty, and so does a code that cannot be one path segment ("", "." or "..").
   */
  getBindIpAndUAUrl(code: string | number): string {
    const base = getBaseUrl()
    const segment = encodeSegment(code)
    if (!base || segment === null) return ''
    return `${base}/step/bindIpAndUA/${segment}`
  },
  getBaseUrl(): string {
    return getBaseUrl()
  },
}

export default commonService
