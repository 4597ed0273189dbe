/*
 * Uploads a generated picture through the memory HTTP adapter and checks both the request and the
 * outcome. `answer` sets the reply that the adapter gives, and `requests` shows what was sent.
 * Whatever goes wrong, the caller must see the one text `UPLOAD_FAILED`, never the server's
 * message or a missing URL.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { adapters } from '@/platform/adapters'
import { GENERATED_PICTURE } from '@/platform/device/images'
import type { MemoryAdapters } from '@/platform/testing/memoryAdapters'
import { storage } from '@/platform/storage'
import { UPLOAD_FAILED, uploadScreenshot } from './screenshotUpload'

const memory = () => adapters() as MemoryAdapters
/**
 * Replies to every request with this status and raw text; the body stays text so that a reply
 * which is not JSON can be tried too.
 */
const answer = (statusCode: number, text: string) => {
  memory().setHttp(async () => ({ statusCode, headers: { 'content-type': 'application/json' }, text }))
}

beforeEach(() => {
  // Failed uploads log a warning, which is expected here and kept out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('screenshot upload', () => {
  it('posts the picture as "file" into the month folder, without the token, and answers its URL', async () => {
    // A token is stored first, so its absence from the headers below shows that the upload leaves
    // it out, not that there was none.
    storage.set('token', 'tok-secret')
    answer(200, JSON.stringify({ result: 200, data: ['https://pics.example/a.png'] }))
    await expect(uploadScreenshot(GENERATED_PICTURE, '202503')).resolves.toBe('https://pics.example/a.png')
    const [sent] = memory().requests
    expect(sent.method).toBe('POST')
    // The slashes of the folder are encoded as %2F, so the whole folder stays one query value.
    expect(sent.url).toBe('/api/aliyun/oss/upload?bucket=ferrowin-steps&dir=apps%2FintegralWall%2Fscreenshots%2F202503')
    expect(sent.headers.token).toBeUndefined()
    // The part must be named "file", the name `uploadScreenshot` passes on.
    const file = (sent.body as FormData).get('file') as File
    expect(file.type).toBe('image/png')
  })

  // Each row lacks either the 200 status or a URL as first element of `data`. The refusal row
  // fails because it has no `data`: the `result` field itself is not looked at.
  it.each([
    ['HTTP 500', 500, JSON.stringify({ result: 500, msg: '服务器错误' })],
    ['a 200 without data', 200, JSON.stringify({ result: 200, data: null })],
    ['a 200 with an empty list', 200, JSON.stringify({ result: 200, data: [] })],
    ['a 200 refusal', 200, JSON.stringify({ result: 500, msg: '只能上传图片' })],
    ['a 200 that is not JSON', 200, '<html>bad gateway</html>'],
  ])('%s fails the upload', async (_name, status, text) => {
    answer(status, text)
    await expect(uploadScreenshot(GENERATED_PICTURE, '202503')).rejects.toBe(UPLOAD_FAILED)
  })

  it('a dropped connection fails the upload', async () => {
    // Here no answer comes at all, so the failure takes the catch branch instead of the check for
    // a URL.
    memory().setHttp(async () => {
      throw new Error('net::ERR_CONNECTION_RESET')
    })
    await expect(uploadScreenshot(GENERATED_PICTURE, '202503')).rejects.toBe(UPLOAD_FAILED)
  })

  it('a file that is not a picture is refused without a request', async () => {
    // A good answer is ready, so only the refusal of the file type can make this upload fail.
    answer(200, JSON.stringify({ result: 200, data: ['https://pics.example/a.png'] }))
    await expect(uploadScreenshot('data:text/plain;base64,aGVsbG8=', '202503')).rejects.toBe(UPLOAD_FAILED)
    expect(memory().requests).toHaveLength(0)
  })
})
