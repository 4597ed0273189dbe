/*
 * Answers the app market's modules, tabs, paged lists and detail pages from fixture data, without
 * changing any state. Modules and tabs hold app ids, which appsOf turns into records before info
 * reduces them to list entries. The detail route starts from the full record instead and adds
 * figures computed from the app id.
 */
import { fail, num, ok, openRoute, paging, slicePage, type Ctx, type Route } from '../core.ts'
import type { AppModule, AppRecord } from '../types.ts'
import { idOf } from './shared.ts'

const COMMENTERS = ['小鹿快跑', '晨跑的猫', '一步一景', '夜行者', '橘子汽水', '不吃香菜']
const COMMENT_TEXTS = ['很好用，界面清爽，没有乱七八糟的广告。', '更新之后流畅多了，点赞！', '功能齐全，就是安装包有点大。', '用了一个月，推荐给朋友了。']

/**
 * Used by both the list entries and the detail answer, so an app has the same download path in
 * each.
 */
export function packageUrl(app: AppRecord): string {
  return `/__files/${app.packageName}.apk`
}

function info(app: AppRecord): Record<string, unknown> {
  return {
    id: app.id, icon: app.icon, name: app.name, tagName: app.tagName, memo: app.memo,
    packageName: app.packageName, downloadUrl: packageUrl(app),
  }
}

/**
 * Keeps the order of the ids, which is the order shown in a list, and drops ids without a record.
 * The result can therefore be shorter than the input, so callers count pages on the result.
 */
function appsOf(c: Ctx, ids: number[]): AppRecord[] {
  const all = c.data('apps')
  return ids.map((id) => all.find((a) => a.id === id)).filter((a): a is AppRecord => !!a)
}

function moduleAnswer(c: Ctx, m: AppModule): Record<string, unknown> {
  return { id: m.id, name: m.name, apps: appsOf(c, m.appIds).map(info) }
}

/**
 * Grade counts come from the app id, so they stay the same between calls. For app 3, one star
 * gives (111 + 11) % 90 + 5 = 37 and five stars give (111 + 55) % 90 + 120 = 196.
 */
function detail(c: Ctx, app: AppRecord): Record<string, unknown> {
  // One star first; the page draws them from five stars down.
  const grades = [1, 2, 3, 4, 5].map((rating) => ({ rating, counts: ((app.id * 37 + rating * 11) % 90) + (rating >= 4 ? 120 : 5) }))
  const commentCount = grades.reduce((s, g) => s + g.counts, 0)
  // Newest first, with the spacing set by the id: for app 3 the comments are 4, 8 and 12 days old
  // with 4, 5 and 4 stars. The times are relative to now, so they move with the clock.
  const comments = [0, 1, 2].map((i) => ({
    nickName: COMMENTERS[(app.id + i) % COMMENTERS.length],
    commentTime: Date.now() - (i + 1) * 86400000 * ((app.id % 5) + 1),
    commentInfo: COMMENT_TEXTS[(app.id + i) % COMMENT_TEXTS.length],
    stars: 5 - ((app.id + i) % 2),
  }))
  const related = c.data('apps').filter((a) => a.type === app.type && a.id !== app.id).slice(0, 4)
  return {
    ...app,
    downloadUrl: packageUrl(app),
    grades,
    gradeCount: commentCount,
    commentCount,
    comments,
    related: related.map((a) => ({ id: a.id, icon: a.icon, name: a.name })),
  }
}

export const appRoutes: Route[] = [
  openRoute('POST', '/apps/recommends', (c) => {
    const { page, rows } = paging(c.body, 4)
    const list = c.data('appModules').filter((m) => m.type === (num(c.body.type) ?? 1))
    // There is a next page while the rows up to this page fall short of the list: with 9 modules
    // and 4 rows, page 2 gives 8 < 9 and page 3 gives 12 < 9.
    return ok({ datas: slicePage(list, page, rows).map((m) => moduleAnswer(c, m)), hasNext: page * rows < list.length })
  }),

  openRoute('POST', '/apps/page', (c) => {
    const { page, rows } = paging(c.body)
    const top = num(c.body.topTabId)
    const tab = num(c.body.tabId)
    const featured = num(c.body.recommendTabId)
    let ids: number[] | undefined
    // The first id sent decides, in the order top, tab, featured. One that matches nothing does
    // not fall through to the next; it ends in the same refusal as sending none.
    if (top !== undefined) ids = c.data('appTopTabs').find((t) => t.id === top)?.appIds
    else if (tab !== undefined) ids = c.data('appSubModules').find((m) => m.id === tab)?.appIds
    else if (featured !== undefined) ids = c.data('appModules').find((m) => m.id === featured)?.appIds
    if (!ids) return fail('榜单不存在')
    const list = appsOf(c, ids)
    return ok({ datas: slicePage(list, page, rows).map(info), hasNext: page * rows < list.length })
  }),

  openRoute('POST', '/apps/tabs', (c) =>
    ok(c.data('appClassTabs').filter((t) => t.type === (num(c.body.type) ?? 1)).map((t) => ({ id: t.id, name: t.name })))),

  openRoute('POST', '/apps/sub/tabs', (c) => {
    const tabId = num(c.body.tabId)
    return ok(c.data('appSubModules').filter((m) => m.tabId === tabId).map((m) => moduleAnswer(c, m)))
  }),

  openRoute('POST', '/apps/top/tabs', (c) =>
    ok(c.data('appTopTabs').filter((t) => t.type === (num(c.body.type) ?? 1))
      .map((t) => ({ id: t.id, name: t.name, ...(t.page ? { page: t.page } : {}), ...(t.rows ? { rows: t.rows } : {}) })))),

  openRoute('GET', '/apps/detail/:id', (c) => {
    const app = c.data('apps').find((a) => a.id === idOf(c.params.id))
    return app ? ok(detail(c, app)) : fail('应用不存在')
  }),
]
