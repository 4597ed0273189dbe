import { beforeEach, describe, expect, it } from 'vitest'
import { appConfig } from '@/pages.config'
import { createStandInPlatform, pageTestLifecycle, type StandInPlatform } from '@/platform/testing/standIn'
import UserClausePage from '../../common/userClause/userClause.vue'
import UserRulesPage from '../../common/userRules/userRules.vue'
import StepsAboutUsPage from './stepsAboutUs.vue'

const PAGE = '/pages/settings/stepsAboutUs/stepsAboutUs'

let app: StandInPlatform

pageTestLifecycle()

beforeEach(async () => {
  app = await createStandInPlatform({
    config: { ...appConfig, identity: { ...appConfig.identity, versionName: '4.0.0-rc 1' } },
    pages: {
      [PAGE.slice(1)]: StepsAboutUsPage,
      'pages/common/userRules/userRules': UserRulesPage,
      'pages/common/userClause/userClause': UserClausePage,
    },
  })
  await app.open(PAGE)
})

/**
 * Skips title bars that are in the DOM but hidden and takes the last visible one; undefined when
 * there is none.
 */
const visibleTitle = () => app.dom.findAll('.tm-titlebar__title').filter((t) => t.isVisible()).at(-1)?.text()

describe('the about page', () => {
  it('shows the logo and the version name exactly as the platform reports it', () => {
    expect(app.dom.find('.app-logo').attributes('src')).toBe('/static/images/steps/steps_app_logo.png')
    // The space and the suffix would show up any trimming or reformatting of the version.
    expect(app.dom.find('.app-version').text()).toBe('4.0.0-rc 1')
  })

  it.each([
    ['服务协议', 0, '用户协议', 'pages/common/userRules/userRules'],
    ['隐私协议', 1, '隐私条款', 'pages/common/userClause/userClause'],
  ])('"%s" opens the page titled "%s"', async (_link, index, title, route) => {
    // The tap goes by position; the link's text only names the test and differs from the title of
    // the page it opens.
    await app.dom.findAll('.legal-link')[index].trigger('click')
    await app.settle()
    expect(app.top()!.route).toBe(route)
    expect(app.top()!.bar.title).toBe(title)
    // Scoped to the opened route, so a title drawn by another page cannot satisfy the check.
    expect(app.dom.find(`[data-route="${route}"] .legal-title`).text()).toBe(title)
    expect(visibleTitle()).toBe(title)
  })
})
