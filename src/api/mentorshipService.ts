/*
 * Describes the mentorship and invitation calls, each a post under /step. Lists, records and
 * settings resolve with data, or with the whole answer when data is falsy, so callers must be
 * ready for both shapes.
 */
import { defineService, envelopeOnSuccess, payloadOrEnvelope } from './serviceRunner'
import type { ApprenticePage, InvitationRecords, MentorRewardRecords, MentorSettings } from './types'

/** Screens pass 0 or "" for "no filter"; the backend wants null for it. */
function filterOrNull<T>(value: T | null | undefined): T | null {
  // Values other than these four pass unchanged: level 2 stays 2 and 'Coupon' stays 'Coupon'.
  return value === null || value === undefined || value === 0 || value === '' ? null : value
}

/**
 * The two counts avoid payloadOrEnvelope because 0 is falsy: a count of 5 would arrive as 5, but a
 * count of 0 as an object.
 */
export const mentorshipService = defineService({
  getMentorApprenticeList: payloadOrEnvelope<[page: number, rows: number, level: number], ApprenticePage>({
    method: 'post', path: '/step/mentorship/statMentorship', body: (page, rows, level) => ({ page, rows, level }),
  }),
  getMentorApprenticeInfo: payloadOrEnvelope<
    [page: number, rows: number, level?: number | null, type?: 'Coupon' | 'Allowance' | '' | null],
    MentorRewardRecords
  >({
    method: 'post',
    path: '/step/mentorship/rewardRecords',
    // A call with (1, 20, 0, '') posts level null and type null; getMentorApprenticeList sends its
    // level unchanged, so 0 stays 0 there.
    body: (page, rows, level, type) => ({ page, rows, level: filterOrNull(level), type: filterOrNull(type) }),
  }),
  getInvitationRecords: payloadOrEnvelope<[], InvitationRecords>({ method: 'post', path: '/step/inviteRecords' }),
  /** `data` is the count, 0 included. */
  getApprenticeApprentice: envelopeOnSuccess<[], number>({ method: 'post', path: '/step/mentorship/countTmpMentorship' }),
  /** `data` is the count, 0 included. */
  getEffectiveApprentice: envelopeOnSuccess<[], number>({ method: 'post', path: '/step/mentorship/countMentorship' }),
  getMentorSettings: payloadOrEnvelope<[], MentorSettings>({ method: 'post', path: '/step/mentorship/userSettings' }),
})

export default mentorshipService
