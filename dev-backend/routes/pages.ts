/*
 * Answers what a web view, an image element or a browser opens by address: HTML pages, drawn
 * pictures, packages, uploads and short links. `assetAnswer` matches path prefixes, while
 * `pageRoutes` lists the exact paths. The two meet in `c.store.uploads`, which the upload route
 * fills and `assetAnswer` reads. The invitation page leaves its code in `c.store.bindings` under
 * `bindingKey`, and the steps routes pick it up with the same key. Query values are checked or
 * escaped in the handlers, because `page` inserts its body as it stands.
 */
import { bytes, envelope, escapeHtml, fail, html, notFound, ok, openRoute, scriptValue, type Answer, type Ctx, type Route } from '../core.ts'
import type { Account } from '../store.ts'
import { goodsPoster, namedPicture, packageBytes, qrPicture, sharePoster } from '../pictures.ts'
import { bindingKey } from './steps.ts'
import { idOf } from './shared.ts'

/**
 * Scheme of the invitation page's open link. The download page takes its scheme from the query
 * instead.
 */
export const AWAKEN_ID = 'ferrowin-steps'
const LATEST_PACKAGE = '/__files/tramelo-latest.apk'
/**
 * Kept in lower case because the check lowercases `awakenId` before looking here, so "JavaScript"
 * is refused as well.
 */
const UNSAFE_SCHEMES = new Set(['javascript', 'data', 'vbscript', 'file', 'blob', 'about', 'http', 'https'])
const UPLOAD_LIMIT = 5 * 1024 * 1024
const UPLOADS_KEPT = 100
/**
 * Serves as the list of accepted upload types and gives the stored name its extension. The keys
 * are lower case to match what `multipartFile` returns.
 */
const PIC_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

/**
 * Only the title is escaped here. `body` and `script` go in unchanged, so a caller must escape the
 * values it puts into them. Without a script no script element is written.
 */
function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#fff7ef;color:#333;text-align:center}
.card{margin:48px 24px;padding:32px 20px;background:#fff;border-radius:16px;box-shadow:0 4px 16px rgba(255,120,40,.12)}
h1{font-size:22px;margin:12px 0}p{color:#777;line-height:1.6}
.btn{display:block;margin:16px auto 0;max-width:260px;padding:12px 0;border:0;border-radius:24px;background:linear-gradient(90deg,#ff9a3c,#ff5e3a);color:#fff;font-size:16px;text-decoration:none}
.btn.ghost{background:#fff;color:#ff6a3a;border:1px solid #ff6a3a}
img.logo{width:72px;height:72px;border-radius:16px}
</style></head><body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`
}

/** Pages and pictures opened by a web view or an image element carry the token in the query. */
function pageAccount(c: Ctx): Account | undefined {
  // An account already on the context wins; the query token is looked up only when there is none.
  return c.account ?? c.store.accountOf(c.req.query.token ?? '')
}

/**
 * Missing, empty and over-long content (above 1500 characters) all come back as undefined, so
 * callers need a single check before drawing.
 */
function qrContent(c: Ctx): string | undefined {
  const content = c.req.query.qrCodeUrl ?? ''
  return content && content.length <= 1500 ? content : undefined
}

function pictureFrom(name: string, w: number, h: number): Answer {
  return bytes('image/png', namedPicture(name, w, h), { 'cache-control': 'public, max-age=86400' })
}

/**
 * Walks the raw body from one boundary to the next and returns the first part named "file". A
 * missing boundary parameter, the closing boundary or a part with no boundary after it gives
 * undefined.
 */
function multipartFile(body: Buffer, contentType: string): { type: string; bytes: Buffer } | undefined {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) return undefined
  // In the body each boundary is preceded by two dashes that the header parameter does not
  // contain. The first group holds a quoted value, the second a bare one.
  const boundary = Buffer.from(`--${(m[1] ?? m[2]).trim()}`)
  let pos = body.indexOf(boundary)
  while (pos >= 0) {
    const start = pos + boundary.length
    // Two dashes straight after a boundary mark the end of the form, so no file part was found.
    if (body.subarray(start, start + 2).toString('latin1') === '--') return undefined
    const headerEnd = body.indexOf('\r\n\r\n', start)
    // The search starts after the four bytes of the blank line, so the part's headers are not
    // scanned for the boundary.
    const next = headerEnd < 0 ? -1 : body.indexOf(boundary, headerEnd + 4)
    if (next < 0) return undefined
    const headers = body.subarray(start, headerEnd).toString('utf8')
    if (/;\s*name="file"/i.test(headers)) {
      const type = /content-type:\s*([^\r\n;]+)/i.exec(headers)?.[1].trim().toLowerCase() ?? 'image/png'
      // The line break before a boundary belongs to the boundary, hence the 2 taken off. With
      // `headerEnd` 100 and `next` 1106 the file is bytes 104 to 1103, which is 1000 bytes. The
      // result is a view into the request body, not a copy.
      return { type, bytes: body.subarray(headerEnd + 4, next - 2) }
    }
    pos = next
  }
  return undefined
}

/** Pictures, packages and uploads live under paths of any depth, so they are matched by prefix. */
export function assetAnswer(c: Ctx): Answer | undefined {
  // Undefined means the request is not for an asset; `notFound` means the prefix matched but
  // nothing can be served under that name.
  const path = c.req.path
  if (c.req.method !== 'GET') return undefined
  if (path.startsWith('/__pic/')) {
    // The picture host serves reduced renditions at url + "/quality,q_50": same picture here.
    const m = /^\/__pic\/([A-Za-z0-9_\-/.]{1,160}?)\.(png|jpe?g|gif|webp)(\/[^?]*)?$/.exec(path)
    // The lazy name stops at the image extension and the rendition suffix is dropped:
    // "/__pic/a/b.png/quality,q_50" gives "a/b".
    if (!m) return notFound(path)
    const w = parseInt(c.req.query.w ?? '', 10)
    const h = parseInt(c.req.query.h ?? '', 10)
    // A missing height follows the width: w=144 alone gives 144 by 144, h=100 alone gives 240 by
    // 100, and neither gives 240 by 240.
    return pictureFrom(m[1], Number.isNaN(w) ? 240 : w, Number.isNaN(h) ? (Number.isNaN(w) ? 240 : w) : h)
  }
  if (path.startsWith('/__files/')) {
    // Videos: the picture host's still of the first second; the video itself has no bytes here.
    const clip = /^\/__files\/([A-Za-z0-9_\-.]{1,120})\.mp4$/.exec(path)
    if (clip) return (c.req.query['x-oss-process'] ?? '').startsWith('video/snapshot') ? pictureFrom(`still-${clip[1]}`, 640, 360) : notFound(path)
    const m = /^\/__files\/([A-Za-z0-9_\-.]{1,120})\.apk$/.exec(path)
    // The pattern allows no quote or slash in the name, so it fits into the quoted file name of
    // the header below.
    if (!m) return notFound(path)
    return bytes('application/vnd.android.package-archive', packageBytes(m[1]), {
      'content-disposition': `attachment; filename="${m[1]}.apk"`,
      'cache-control': 'public, max-age=86400',
    })
  }
  if (path.startsWith('/__uploads/')) {
    // The key is the bare name made by the upload route. An upload dropped to make room is
    // answered as not found.
    const file = c.store.uploads.get(path.slice('/__uploads/'.length))
    return file ? bytes(file.type, file.bytes, { 'cache-control': 'public, max-age=86400' }) : notFound(path)
  }
  return undefined
}

export const pageRoutes: Route[] = [
  openRoute('GET', '/app-market-h5/box/boxDownload.html', (c) => {
    const awakenId = c.req.query.awakenId ?? ''
    const pageUrl = c.req.query.pageUrl ?? ''
    // A scheme must begin with a letter and may have at most 64 characters.
    const validScheme = /^[a-z][a-z0-9+.-]{0,63}$/i.test(awakenId) && !UNSAFE_SCHEMES.has(awakenId.toLowerCase())
    if (!validScheme || !pageUrl.startsWith('/')) {
      return html(page('链接无效', '<div class="card"><h1>链接无效</h1><p>这个分享链接不完整，请让好友重新分享。</p></div>'), 400)
    }
    const link = `${awakenId}://${pageUrl}`
    return html(page('Tramelo 走路赚金币', `<div class="card">
<img class="logo" src="${escapeHtml(`${c.req.origin}/api/__pic/logo.png?w=144&h=144`)}" alt="">
<h1>Tramelo</h1><p>每天走一走，步数换金币</p>
<a id="open-app" class="btn" href="${escapeHtml(link)}">打开App</a>
<a class="btn ghost" href="${escapeHtml(`${c.req.origin}/api${LATEST_PACKAGE}`)}">下载App</a></div>`))
  }),

  openRoute('GET', '/qrCode', (c) => {
    const content = c.req.query.content ?? ''
    if (!content || content.length > 1500) return envelope({ result: 400, msg: '二维码内容不正确', data: null }, 400)
    return bytes('image/png', qrPicture(content), { 'cache-control': 'public, max-age=3600' })
  }),

  openRoute('GET', '/step/share/image/get', (c) => {
    const qr = qrContent(c)
    if (!qr) return envelope({ result: 400, msg: '缺少二维码链接', data: null }, 400)
    // Without a known account the poster is still drawn, for "guest"; the goods poster below
    // refuses instead.
    const who = pageAccount(c)?.user.userId ?? 'guest'
    return bytes('image/png', sharePoster(who, qr), { 'cache-control': 'no-cache' })
  }),

  // The poster is the signed-in sharer's: drawn only for a token the backend knows.
  openRoute('GET', '/shop/goods/share/pic', (c) => {
    if (!pageAccount(c)) return envelope({ result: 401, msg: '登录已失效', data: null }, 401)
    const qr = qrContent(c)
    if (!qr) return envelope({ result: 400, msg: '缺少二维码链接', data: null }, 400)
    const goods = c.data('goods').find((g) => g.id === idOf(c.req.query.goodsId))
    // Takes the picture name up to the first dot or question mark: "/__pic/goods/3.png?w=200"
    // gives "goods/3". Known goods without such a picture fall back to their id, unknown goods to
    // the name in the query.
    const picName = goods ? /\/__pic\/([^.?]+)/.exec(goods.goodsPic)?.[1] ?? `goods-${goods.id}` : (c.req.query.goodsPics ?? 'goods')
    return bytes('image/png', goodsPoster(picName, qr), { 'cache-control': 'no-cache' })
  }),

  openRoute('GET', '/h5-knife', (c) => {
    const gameId = c.req.query.gameId ?? ''
    const game = pageAccount(c)?.knifeGames.get(idOf(gameId))
    const level = game ? c.data('knifeLevels').find((l) => l.key === game.levelKey) : undefined
    const title = level ? level.title : '飞刀挑战'
    // The game id lands inside a script, where HTML entities are not decoded, so it goes through
    // `scriptValue` rather than `escapeHtml`. Both buttons post the same message.
    const finish = `function done(){window.parent.postMessage({type:'knife-finished',gameId:${scriptValue(gameId)}},'*')}
document.getElementById('finish').onclick=function(){this.textContent='挑战完成';done()};
document.getElementById('home').onclick=done;`
    return html(page('Kestrin', `<div class="card"><h1>Kestrin</h1><p id="level">${escapeHtml(title)}</p>
<p>${gameId ? '把飞刀全部插上转盘即可通关' : '没有找到这局游戏'}</p>
<button id="finish" class="btn" type="button"${gameId ? '' : ' disabled'}>完成挑战</button>
<button id="home" class="btn ghost" type="button">返回首页</button></div>`, finish))
  }),

  openRoute('GET', '/app-market-h5/stepsTransferPage.html', (c) => {
    // Anything but one to seven digits shows as 0, so "12,000" becomes "0".
    const steps = /^\d{1,7}$/.test(c.req.query.steps ?? '') ? c.req.query.steps : '0'
    const nickName = (c.req.query.nickName ?? '').slice(0, 40) || 'Tramelo用户'
    const avatar = /^https?:\/\//.test(c.req.query.avatar ?? '') ? c.req.query.avatar : `${c.req.origin}/api/__pic/avatar-0.png`
    return html(page('我的今日步数', `<div class="card">
<img class="logo" src="${escapeHtml(avatar)}" alt=""><h1>${escapeHtml(nickName)}</h1>
<p>今天走了 <b id="steps">${escapeHtml(steps)}</b> 步</p><p>一起来 Tramelo，走路也能赚金币</p>
<a class="btn" href="${escapeHtml(`${c.req.origin}/api${LATEST_PACKAGE}`)}">下载App</a></div>`))
  }),

  openRoute('GET', '/adRedirect.html', (c) =>
    html(page('精选推荐', `<div class="card"><img class="logo" src="${escapeHtml(`${c.req.origin}/api/__pic/ad-banner.png?w=144&h=144`)}" alt="">
<h1>精选好物限时抢</h1><p>新人专享，全场低至 1 折</p><a class="btn" href="#">立即查看</a></div>`))),

  openRoute('GET', '/step/bindIpAndUA/:code', (c) => {
    // Normalised before the check, so " ab12 " is stored as "AB12". Order placement upper-cases
    // its invite code too.
    const code = c.params.code.trim().toUpperCase()
    if (!/^[A-Z0-9]{4,12}$/.test(code)) {
      return html(page('邀请链接无效', '<div class="card"><h1>邀请链接无效</h1><p>请让好友重新发送邀请链接。</p></div>'), 400)
    }
    // A later invitation opened from the same address and browser replaces the earlier code.
    c.store.bindings.set(bindingKey(c.req.ip, c.req.headers['user-agent']), code)
    return html(page('好友邀请', `<div class="card"><h1>好友邀请你一起走路赚金币</h1>
<p>邀请码 <b id="invite-code">${escapeHtml(code)}</b> 已记录，安装后打开App即可领取奖励</p>
<a class="btn" href="${escapeHtml(`${c.req.origin}/api${LATEST_PACKAGE}`)}">下载App</a>
<a class="btn ghost" href="${escapeHtml(`${AWAKEN_ID}:///pages/programIndex/index/index`)}">打开App</a></div>`))
  }),

  openRoute('POST', '/aliyun/oss/upload', (c) => {
    const file = multipartFile(c.req.bodyBytes, c.req.headers['content-type'] ?? '')
    if (!file || !file.bytes.length) return fail('未收到上传的文件')
    if (file.bytes.length > UPLOAD_LIMIT) return fail('图片不能超过5M')
    const ext = PIC_TYPES[file.type]
    if (!ext) return fail('只能上传图片')
    const name = `upload-${Date.now().toString(36)}-${c.store.uploads.size + 1}.${ext}`
    // A Map iterates in insertion order, so its first key is the oldest upload. Removing it before
    // the insert keeps the store at 100 files.
    if (c.store.uploads.size >= UPLOADS_KEPT) c.store.uploads.delete(c.store.uploads.keys().next().value as string)
    // The parsed bytes are a view into the whole request body; copying them lets that body be
    // released.
    c.store.uploads.set(name, { type: file.type, bytes: Buffer.from(file.bytes) })
    return ok([`/__uploads/${name}`])
  }),

  openRoute('GET', '/s/:code', (c) => {
    const link = c.store.shortLinks.get(c.params.code)
    if (!link) return notFound(c.req.path)
    return { status: 302, headers: { location: link, 'cache-control': 'no-cache' }, body: '' }
  }),
]
