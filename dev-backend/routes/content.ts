/*
 * Serves jokes, wallpapers, albums, novels and pop stars from fixture data, and makes short links.
 * A typical list handler filters a fixture list, cuts out the requested page and shapes the
 * entries with one of the answer helpers. What a user has collected, downloaded or followed is
 * kept on the account as ids and joined with the fixtures on reading. Open routes may run without
 * an account, in which case the collect flags they report are false. Routes that add an id first
 * check that it exists in the fixtures.
 */
import { fail, num, ok, openRoute, paging, slicePage, text, userRoute, type Ctx, type Route } from '../core.ts'
import type { Account } from '../store.ts'
import type { Album, Joke, Novel, Wallpaper } from '../types.ts'
import { idOf, sizedPic } from './shared.ts'

const DEFAULT_W = 360
const DEFAULT_H = 640

/**
 * The account is optional because open routes also use this; without one, collect is false.
 */
function jokeAnswer(j: Joke, a: Account | undefined): Record<string, unknown> {
  return {
    id: j.id, type: j.type, text: j.text, urls: j.urls,
    createUser: j.createUser, createUserAvatar: j.createUserAvatar, collect: !!a?.collects.jokes.has(j.id),
  }
}

/**
 * Reads the body unless the caller passes another source. Width and height fall back separately,
 * so a request with width 1080 alone gets 1080 by 640.
 */
function size(c: Ctx, source: Record<string, unknown> = c.body): { w: number; h: number } {
  return { w: num(source.width) ?? DEFAULT_W, h: num(source.height) ?? DEFAULT_H }
}

/**
 * The picture URL is built for the requested size on each answer. A wallpaper whose type is not
 * listed gets an empty type name instead of failing.
 */
function wallpaperAnswer(c: Ctx, wp: Wallpaper, w: number, h: number): Record<string, unknown> {
  const typeName = c.data('wallpaperTypes').find((t) => t.id === wp.typeId)?.name ?? ''
  return { id: wp.id, url: sizedPic(wp.pic, w, h), typeId: wp.typeId, typeName, isCollect: !!c.account?.collects.wallpapers.has(wp.id) }
}

/** The first type is the hot list, which holds every wallpaper. */
function wallpapersOfType(c: Ctx, typeId: number | undefined): Wallpaper[] {
  const all = c.data('wallpapers')
  const hot = c.data('wallpaperTypes')[0]?.id
  // Leaving the type out gives the same result as the hot list. Both hand back the list from
  // c.data itself and not a filtered copy, so callers must not sort or change it in place.
  return typeId === undefined || typeId === hot ? all : all.filter((w) => w.typeId === typeId)
}

/**
 * The total counts the whole filtered list and not the page, so a client can tell how far it may
 * scroll.
 */
function wallpaperPage(c: Ctx, list: Wallpaper[]): Record<string, unknown> {
  const { page, rows } = paging(c.body)
  const { w, h } = size(c)
  return { rows: slicePage(list, page, rows).map((wp) => wallpaperAnswer(c, wp, w, h)), total: list.length }
}

/**
 * The given size applies to the wallpapers inside the album, while the cover is fixed at 690 by
 * 388. Wallpapers keep the album's own order, ids without a record are left out, and an unknown
 * cover gives an empty URL.
 */
function albumAnswer(c: Ctx, al: Album, w: number, h: number): Record<string, unknown> {
  const all = c.data('wallpapers')
  const cover = all.find((x) => x.id === al.coverId)
  return {
    id: al.id, title: al.title, remark: al.remark,
    coverUrl: cover ? sizedPic(cover.pic, 690, 388) : '',
    collect: !!c.account?.collects.albums.has(al.id),
    wallPapers: al.wallpaperIds.map((id) => all.find((x) => x.id === id)).filter((x): x is Wallpaper => !!x)
      .map((x) => ({ id: x.id, typeId: x.typeId, url: sizedPic(x.pic, w, h) })),
  }
}

/**
 * Gives a novel the same text, urls and createUser fields that a joke answer has, next to its own
 * name and author. Title and name therefore carry the same value, as do createUser and author.
 */
function novelEntry(n: Novel): Record<string, unknown> {
  return {
    id: n.id, type: n.type, name: n.name, title: n.name, text: n.intro, urls: [n.logo],
    createUser: n.author, author: n.author, status: n.status, tabId: n.tabId,
  }
}

/**
 * Packs the novel id and a zero-based index into one number: the first chapter of novel 3 is 3001
 * and its thousandth is 4000. The ids stay distinct as long as a novel has at most 1000 chapters.
 */
function chapterId(novel: Novel, index: number): number {
  return novel.id * 1000 + index + 1
}

/**
 * Reverses chapterId. One is subtracted before the division because the last slot of a novel is a
 * round thousand: 4000 becomes 3999, which gives novel 3 and index 999, where a plain division
 * would give novel 4. An unknown novel or an index past its last chapter gives undefined.
 */
function findChapter(c: Ctx, id: number): { novel: Novel; index: number } | undefined {
  const novel = c.data('novels').find((n) => n.id === Math.floor((id - 1) / 1000))
  const index = id - 1 - (novel?.id ?? 0) * 1000
  return novel && index >= 0 && index < novel.chapters.length ? { novel, index } : undefined
}

/**
 * Sets the state instead of flipping it, so repeating a collect or a cancel changes nothing.
 */
function toggle(set: Set<number>, id: number, on: boolean): void {
  if (on) set.add(id)
  else set.delete(id)
}

export const contentRoutes: Route[] = [
  openRoute('GET', '/app/config/loiteringItems', (c) => ok(JSON.stringify(c.data('loiteringItems')))),

  openRoute('GET', '/joke/types', (c) => ok(c.data('jokeTypes'))),

  openRoute('POST', '/joke/page', (c) => {
    const { page, rows } = paging(c.body)
    // A jokeTypes array takes precedence over the single jokeType, and an empty array matches no
    // joke. With neither of them the list is unfiltered.
    const many = Array.isArray(c.body.jokeTypes) ? c.body.jokeTypes.map((v) => num(v)) : undefined
    const one = num(c.body.jokeType)
    const list = c.data('jokes').filter((j) => (many ? many.includes(j.jokeType) : one === undefined || j.jokeType === one))
    return ok(slicePage(list, page, rows).map((j) => jokeAnswer(j, c.account)))
  }),

  userRoute('POST', '/joke/collects/page', (c) => {
    const { page, rows } = paging(c.body)
    // Filtering the fixtures gives their order, not the order in which the jokes were collected.
    const list = c.data('jokes').filter((j) => c.account.collects.jokes.has(j.id))
    return ok(slicePage(list, page, rows).map((j) => jokeAnswer(j, c.account)))
  }),

  openRoute('GET', '/joke/get/:id', (c) => {
    const joke = c.data('jokes').find((j) => j.id === idOf(c.params.id))
    return joke ? ok(jokeAnswer(joke, c.account)) : fail('内容不存在或已删除')
  }),

  ...([['/joke/collect/:id', true], ['/joke/collect/cancel/:id', false]] as const).map(([path, on]) =>
    userRoute('POST', path, (c) => {
      // Collect and cancel share this handler and differ in the flag taken from the path table.
      // Both refuse an id that has no joke, so the set holds no unknown ids.
      const id = idOf(c.params.id)
      if (!c.data('jokes').some((j) => j.id === id)) return fail('内容不存在或已删除')
      toggle(c.account.collects.jokes, id, on)
      return ok(null)
    })),

  openRoute('GET', '/wall/paper/types', (c) => ok(c.data('wallpaperTypes'))),

  openRoute('POST', '/wall/paper/page', (c) => ok(wallpaperPage(c, wallpapersOfType(c, num(c.body.typeId))))),

  openRoute('POST', '/wall/paper/similar', (c) => {
    // The page number is echoed in the answer, brought to a whole number of at least 1: 0 or no
    // value becomes 1, and 2.7 becomes 2.
    const page = Math.max(1, Math.floor(num(c.body.page) ?? 1))
    return ok({ ...wallpaperPage(c, wallpapersOfType(c, num(c.body.typeId))), page })
  }),

  openRoute('POST', '/wall/paper/get', (c) => {
    const wp = c.data('wallpapers').find((w) => w.id === num(c.body.id))
    const { w, h } = size(c)
    return wp ? ok(wallpaperAnswer(c, wp, w, h)) : fail('壁纸不存在')
  }),

  userRoute('POST', '/wall/paper/collects', (c) =>
    ok(wallpaperPage(c, c.data('wallpapers').filter((w) => c.account.collects.wallpapers.has(w.id))))),

  userRoute('POST', '/wall/paper/downloads', (c) => {
    const all = c.data('wallpapers')
    // Walks the stored ids and not the fixtures, which keeps the latest download first. Ids that
    // no longer match a wallpaper are skipped.
    return ok(wallpaperPage(c, c.account.downloads.map((id) => all.find((w) => w.id === id)).filter((w): w is Wallpaper => !!w)))
  }),

  ...([['/wall/paper/collect/:id', true], ['/wall/paper/collect/cancel/:id', false]] as const).map(([path, on]) =>
    userRoute('POST', path, (c) => {
      const id = idOf(c.params.id)
      if (!c.data('wallpapers').some((w) => w.id === id)) return fail('壁纸不存在')
      toggle(c.account.collects.wallpapers, id, on)
      return ok(null)
    })),

  userRoute('POST', '/wall/paper/download/:id', (c) => {
    const id = idOf(c.params.id)
    if (!c.data('wallpapers').some((w) => w.id === id)) return fail('壁纸不存在')
    // Moves a repeated download to the front without storing it twice: with 5, 2, 9 stored,
    // downloading 9 gives 9, 5, 2.
    c.account.downloads = [id, ...c.account.downloads.filter((x) => x !== id)]
    return ok(null)
  }),

  openRoute('POST', '/wall/paper/click/:id', (c) =>
    c.data('wallpapers').some((w) => w.id === idOf(c.params.id)) ? ok(null) : fail('壁纸不存在')),

  openRoute('GET', '/wall/paper/random/text', (c) => ok(c.data('posterWords'))),

  openRoute('GET', '/wx/mp/qrcode/scene/:scene', (c) => ok({ scene: c.params.scene })),

  openRoute('GET', '/wall/paper/album/recommends', (c) =>
    ok(c.data('albums').slice(0, 3).map((al) => albumAnswer(c, al, 240, 426)))),

  openRoute('GET', '/wall/paper/album/groups', (c) => ok(c.data('albumGroups'))),

  openRoute('POST', '/wall/paper/album/page', (c) => {
    const { page, rows } = paging(c.body)
    const group = num(c.body.groupId)
    // Without a groupId, albums of all groups are listed.
    const list = c.data('albums').filter((al) => group === undefined || al.groupId === group)
    return ok(slicePage(list, page, rows).map((al) => albumAnswer(c, al, 240, 426)))
  }),

  openRoute('GET', '/wall/paper/album/detail/:id', (c) => {
    const album = c.data('albums').find((al) => al.id === idOf(c.params.id))
    // The size comes from the query here, since this is a GET request and size would otherwise
    // read the body.
    const { w, h } = size(c, c.req.query)
    return album ? ok(albumAnswer(c, album, w, h)) : fail('专辑不存在')
  }),

  userRoute('POST', '/wall/paper/album/collect/:id', (c) => {
    const id = idOf(c.params.id)
    if (!c.data('albums').some((al) => al.id === id)) return fail('专辑不存在')
    // Albums have one route that flips the state, unlike the separate collect and cancel paths of
    // wallpapers and jokes. The new state is returned because the client cannot tell from the
    // request which way it went, and a repeated call undoes the first.
    const on = !c.account.collects.albums.has(id)
    toggle(c.account.collects.albums, id, on)
    return ok(on)
  }),

  userRoute('POST', '/wall/paper/album/collects', (c) =>
    ok(c.data('albums').filter((al) => c.account.collects.albums.has(al.id)).map((al) => albumAnswer(c, al, 240, 426)))),

  openRoute('GET', '/joke/rich/tabs', (c) => ok(c.data('novelTabs'))),

  openRoute('POST', '/joke/rich/page', (c) => {
    const { page, rows } = paging(c.body)
    const tabId = num(c.body.tabId)
    const type = num(c.body.type)
    // The two filters are optional and combine, so a novel must match both when both are sent.
    const list = c.data('novels').filter((n) => (tabId === undefined || n.tabId === tabId) && (type === undefined || n.type === type))
    return ok(slicePage(list, page, rows).map(novelEntry))
  }),

  openRoute('POST', '/joke/rich/search', (c) => {
    const { page, rows } = paging(c.body)
    const keyword = (text(c.body.keyword) ?? '').trim()
    // A blank keyword has to be caught here, because every string includes the empty string and
    // the search would return all novels. Matching is case-sensitive and looks at name, author and
    // intro.
    const list = keyword
      ? c.data('novels').filter((n) => [n.name, n.author, n.intro].some((s) => s.includes(keyword)))
      : []
    return ok(slicePage(list, page, rows).map(novelEntry))
  }),

  openRoute('POST', '/joke/rich/similar', (c) => {
    const novel = c.data('novels').find((n) => n.id === num(c.body.id))
    if (!novel) return fail('小说不存在')
    // The filter makes a new array, so the sort below does not reorder the fixtures.
    const others = c.data('novels').filter((n) => n.id !== novel.id)
    // Novels from the same tab count as 1 and the others as 0, which puts the same tab first. The
    // sort is stable, so fixture order is kept within both groups.
    others.sort((a, b) => Number(b.tabId === novel.tabId) - Number(a.tabId === novel.tabId))
    return ok(others.slice(0, 6).map(novelEntry))
  }),

  openRoute('GET', '/joke/rich/detail/:id', (c) => {
    const n = c.data('novels').find((x) => x.id === idOf(c.params.id))
    if (!n) return fail('小说不存在')
    return ok({ id: n.id, name: n.name, author: n.author, logo: n.logo, status: n.status, intro: n.intro, isCollect: !!c.account?.collects.novels.has(n.id) })
  }),

  openRoute('POST', '/joke/rich/chapters', (c) => {
    const novel = c.data('novels').find((n) => n.id === num(c.body.novelId))
    if (!novel) return fail('小说不存在')
    const { page, rows } = paging(c.body, 20)
    // Numbered over the whole novel before the page is cut, so ids and the lastChapter mark stay
    // right on later pages. The chapter text is left out here and comes from the single chapter
    // route.
    const list = novel.chapters.map((ch, i) => ({
      id: chapterId(novel, i), novelId: novel.id, indexNum: i, title: ch.title, lastChapter: i === novel.chapters.length - 1,
    }))
    return ok(slicePage(list, page, rows))
  }),

  openRoute('GET', '/joke/rich/chapter/:chapterId', (c) => {
    const found = findChapter(c, idOf(c.params.chapterId))
    if (!found) return fail('章节不存在')
    const { novel, index } = found
    const ch = novel.chapters[index]
    // The id is built again from the novel and index that were found, so it matches the one in the
    // chapter list.
    return ok({ id: chapterId(novel, index), novelId: novel.id, indexNum: index, title: ch.title, content: ch.content, lastChapter: index === novel.chapters.length - 1 })
  }),

  userRoute('POST', '/joke/rich/collects', (c) => {
    const { page, rows } = paging(c.body)
    const list = c.data('novels').filter((n) => c.account.collects.novels.has(n.id))
    return ok(slicePage(list, page, rows).map(novelEntry))
  }),

  ...([['/joke/rich/collect', true], ['/joke/rich/collect/cancel', false]] as const).map(([path, on]) =>
    userRoute('POST', path, (c) => {
      const id = num(c.body.id)
      // The undefined check comes first so that a request without a usable id is refused and
      // toggle below receives a number.
      if (id === undefined || !c.data('novels').some((n) => n.id === id)) return fail('小说不存在')
      toggle(c.account.collects.novels, id, on)
      return ok(null)
    })),

  openRoute('GET', '/pop/star/banners', (c) =>
    ok(c.data('popStars').stars.slice(0, 3).map((s) => ({ ...s, imageUrl: sizedPic(`star-banner-${s.id}`, 690, 300) })))),

  userRoute('GET', '/pop/star/my', (c) => ok(c.data('popStars').stars.filter((s) => c.account.myPopStars.includes(s.id)))),

  openRoute('GET', '/pop/star/groups', (c) => ok(c.data('popStars').groups)),

  openRoute('GET', '/pop/star/weekly/list', (c) => ok([...c.data('popStars').stars].sort((a, b) => b.hot - a.hot))),

  openRoute('POST', '/pop/star/rank', (c) => {
    const { page, rows } = paging(c.body)
    const group = num(c.body.groupId)
    // Sorting in place is fine here because filter has already made a new array, even when no
    // group is given. Routes that rank the full star list spread it into a copy first.
    const list = c.data('popStars').stars.filter((s) => group === undefined || s.groupId === group).sort((a, b) => b.hot - a.hot)
    return ok(slicePage(list, page, rows))
  }),

  userRoute('POST', '/pop/star/my/remove', (c) => {
    const id = num(c.body.popStarId)
    // A star that is not followed is refused, so removing the same one twice fails the second
    // time.
    if (id === undefined || !c.account.myPopStars.includes(id)) return fail('未关注该明星')
    c.account.myPopStars = c.account.myPopStars.filter((x) => x !== id)
    return ok(null)
  }),

  openRoute('POST', '/pop/star/search', (c) => {
    const keyword = (text(c.body.keyword) ?? '').trim()
    // As in the novel search, a blank keyword gives an empty list instead of all stars.
    return ok(keyword ? c.data('popStars').stars.filter((s) => s.name.includes(keyword)) : [])
  }),

  openRoute('GET', '/pop/star/recommends', (c) => ok([...c.data('popStars').stars].sort((a, b) => b.hot - a.hot).slice(0, 4))),

  userRoute('POST', '/step/toShortLink', (c) => {
    const link = text(c.body.link) ?? ''
    if (!/^https?:\/\//.test(link)) return fail('链接格式不正确')
    // The code is the next count in base 36, padded to four characters: the first link gets 0001
    // and the 36th gets 0010. Codes stay unique as long as links are added and not removed. The
    // same link sent twice gets two codes.
    const code = (c.store.shortLinks.size + 1).toString(36).padStart(4, '0')
    c.store.shortLinks.set(code, link)
    return ok(`${c.req.origin}/api/s/${code}`)
  }),
]
