// @vitest-environment node
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { control, signedIn } from './testkit.ts'

/**
 * Decoding is also a check, since the reader throws on bytes that are not a valid PNG.
 */
const png = (bytes: Buffer) => PNG.sync.read(bytes)

describe('side pages', () => {
  it('the landing page links the wake-up address, and refuses a script scheme', async () => {
    const c = await signedIn()
    // The target has its own question mark and equals sign, so it is encoded to stay one pageUrl
    // value.
    const page = encodeURIComponent('/pages/programLoitering/wallpaper/shareDetail/shareDetail?detailsId=3')
    const good = await c.raw('GET', `/app-market-h5/box/boxDownload.html?pageUrl=${page}&awakenId=ferrowin-steps`)
    expect(good.headers['content-type']).toContain('text/html')
    // There are three slashes because the scheme and its two slashes are followed by a path that
    // starts with one.
    expect(good.body).toContain('href="ferrowin-steps:///pages/programLoitering/wallpaper/shareDetail/shareDetail?detailsId=3"')
    expect(good.body).toContain('打开App')
    // With this id the link would become a script address that runs when tapped, so the page must
    // refuse it and leave the scheme out of the error text too.
    const bad = await c.raw('GET', `/app-market-h5/box/boxDownload.html?pageUrl=${page}&awakenId=javascript`)
    expect(bad.status).toBe(400)
    expect(bad.body).not.toContain('javascript:')
  })

  it('the knife page posts its finish to the parent, never echoes the token, and cannot be scripted through gameId', async () => {
    const c = await signedIn()
    const game = (await c.send('POST', '/step/knife/start')).data as number
    // The token header is blanked, so the query string is the one place that carries the token, as
    // when a web view opens the address.
    const res = await c.raw('GET', `/h5-knife/?token=${c.token}&gameId=${game}`, undefined, { token: '' })
    expect(res.body).toContain("window.parent.postMessage({type:'knife-finished',gameId:")
    expect(res.body).toContain('返回首页')
    expect(res.body).toContain('新手关')
    expect(res.body).not.toContain(c.token)
    // The page puts gameId inside an inline script. A value that closes that script element and
    // opens another would run if it were written out unescaped.
    const hostile = await c.raw('GET', `/h5-knife/?token=x&gameId=${encodeURIComponent('</script><script>alert(1)//')}`)
    expect(hostile.body).not.toContain('</script><script>alert(1)')
  })

  it('the notification detail is a page for a web view and an envelope for the service call', async () => {
    const c = await signedIn()
    // This bare call sends no headers and gets HTML. The signed-in client asks for the same
    // notification below and gets JSON, so the form of the answer depends on the request.
    const page = await c.backend.call({ method: 'GET', url: '/api/mp/appNotification/detail/42' })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('春季步行挑战赛')
    expect(JSON.parse((await c.raw('GET', '/mp/appNotification/detail/42')).body)).toMatchObject({ result: 200, data: { notificationId: 42 } })
  })

  it('the invitation link records its code for the opener\'s IP and user agent, answered once', async () => {
    const c = await signedIn('dev-inv')
    const ua = { 'user-agent': 'Phone/1.0' }
    await c.raw('GET', '/step/bindIpAndUA/TM88', undefined, ua)
    // A read with another user agent gets null and must not use up the record, which the next line
    // still finds.
    expect((await c.send('GET', '/step/getBindIpAndUA', undefined, { 'user-agent': 'Other/2.0' })).data).toBeNull()
    expect((await c.send('GET', '/step/getBindIpAndUA', undefined, ua)).data).toBe('TM88')
    expect((await c.send('GET', '/step/getBindIpAndUA', undefined, ua)).data).toBeNull()
    // A seed can supply the code without a visit to the link. The read below then needs no
    // matching user agent, and the code it returns must be one that beInvite accepts.
    await control(c.backend, 'seed', { deviceId: 'dev-inv', bindInviteCode: 'WK66' })
    expect((await c.send('GET', '/step/getBindIpAndUA')).data).toBe('WK66')
    expect((await c.send('POST', '/step/beInvite/WK66')).result).toBe(200)
    expect((await c.send('GET', '/step/userInfo')).data).toMatchObject({ beInvited: 1 })
  })
})

describe('pictures and files', () => {
  // With no size the picture is 240 by 240, and a width alone gives a square, so w=20 is 20 by 20.
  // The quality suffix must not disturb the size, even where it is glued to the height as in
  // h=160/quality,q_50.
  it.each([
    ['/__pic/wall-3.png?w=90&h=160', 90, 160],
    ['/__pic/wall-3.png/quality,q_50', 240, 240],
    ['/__pic/wall-3.png?w=90&h=160/quality,q_50', 90, 160],
    ['/__pic/tasks/video.png?w=20', 20, 20],
  ])('%s is a %ix%i PNG', async (path, w, h) => {
    const c = await signedIn()
    const res = await c.raw('GET', path)
    expect(res.headers['content-type']).toBe('image/png')
    expect(png(res.bytes)).toMatchObject({ width: w, height: h })
  })

  it('the QR and share pictures are PNGs of the link; without a link they are refused as JSON', async () => {
    const c = await signedIn()
    const link = encodeURIComponent('http://stand.in/api/app-market-h5/box/boxDownload.html?pageUrl=%2Fpages&awakenId=ferrowin-steps')
    const qr = png((await c.raw('GET', `/qrCode?content=${link}`)).bytes)
    expect(qr.width).toBe(qr.height)
    // The set covers the colour and alpha bytes together: 24 is a dark module, and 255 is both
    // white and full opacity. Any third value would mean blurred module edges.
    expect(new Set(qr.data)).toEqual(new Set([24, 255]))
    // Both posters are 540 wide and differ in height, so the width serves as a common check. The
    // token travels in the query.
    for (const path of [`/step/share/image/get?token=${c.token}&qrCodeUrl=${link}`, `/shop/goods/share/pic?goodsId=5&qrCodeUrl=${link}&goodsPics=x&token=${c.token}`]) {
      expect(png((await c.raw('GET', path)).bytes).width).toBe(540)
    }
    const missing = await c.raw('GET', '/qrCode?content=')
    // The HTTP status and the result inside the envelope have to agree, so both are compared at
    // once.
    expect([missing.status, JSON.parse(missing.body).result]).toEqual([400, 400])
  })

  it.each([
    ['no token', ''],
    ['an unknown token', '&token=not-a-token'],
  ])('the goods share picture is refused with %s', async (_name, token) => {
    const c = await signedIn()
    const link = encodeURIComponent('http://stand.in/api/app-market-h5/box/boxDownload.html?pageUrl=%2Fpages&awakenId=ferrowin-steps')
    // Blanking the header leaves the token in the query as the sole credential, so the two rows
    // test an absent one and one the store does not know.
    const res = await c.raw('GET', `/shop/goods/share/pic?goodsId=5&qrCodeUrl=${link}&goodsPics=0${token}`, undefined, { token: '' })
    expect([res.status, JSON.parse(res.body).result]).toEqual([401, 401])
  })

  it('a package is a few KB with its length and the zip signature', async () => {
    const c = await signedIn()
    const res = await c.raw('GET', '/__files/tramelo-4.0.1.apk')
    // The length is compared with the raw bytes, because decoding binary data to text can change
    // how long it is.
    expect(Number(res.headers['content-length'])).toBe(res.bytes.length)
    // The generator makes between 4096 and 8191 bytes, depending on the name, so this bound leaves
    // room below its minimum.
    expect(res.bytes.length).toBeGreaterThan(2048)
    expect(res.bytes.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004')
  })

  it('a video answers its still at the snapshot query; the video itself has no bytes', async () => {
    const c = await signedIn()
    // The still comes back as PNG although the query asks for jpg.
    const still = await c.raw('GET', '/__files/clip-2001.mp4?x-oss-process=video/snapshot,t_1,f_jpg,m_fast')
    expect(still.headers['content-type']).toBe('image/png')
    expect(png(still.bytes)).toMatchObject({ width: 640, height: 360 })
    expect((await c.raw('GET', '/__files/clip-2001.mp4')).status).toBe(404)
  })

  it('an uploaded picture comes back at the URL the upload answers', async () => {
    const c = await signedIn()
    // These are the first four bytes of the PNG signature followed by filler. The byte 0x89 cannot
    // start a UTF-8 character, so an upload handled as text would come back changed.
    const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4])
    const boundary = 'XyZ123'
    // The line break before the closing boundary belongs to the delimiter and not to the file. A
    // parser that kept it would return two extra bytes and fail the comparison below.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="shot.png"\r\nContent-Type: image/png\r\n\r\n`),
      picture,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    // The host header supplies the origin of the URL that the upload answers, which is why
    // stand.in is expected below.
    const res = await c.backend.call({
      method: 'POST', url: '/api/aliyun/oss/upload?bucket=b&dir=apps%2Fshots%2F202401',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, host: 'stand.in' }, body,
    })
    const url = (JSON.parse(res.body) as { data: string[] }).data[0]
    expect(url).toMatch(/^http:\/\/stand\.in\/api\/__uploads\/upload-.+\.png$/)
    // The backend takes a path, so the origin is cut off before the picture is fetched.
    const back = await c.backend.call({ method: 'GET', url: url.replace('http://stand.in', '') })
    expect(back.headers['content-type']).toBe('image/png')
    expect(back.bytes.equals(picture)).toBe(true)
  })
})
