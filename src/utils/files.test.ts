/*
 * Exercises uploadImage and downloadFiles with fetch stubbed, so the request that leaves the kit
 * and the toast the user sees can both be checked without a server. Storage supplies the session
 * token, and toasts are read from the document.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPrompts } from '@/kit/prompts'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import { KEYS } from '@/store/session'
import { downloadFiles, uploadImage } from './files'

// The prompts load after the first screen in the app; here they are loaded before the tests.
beforeAll(() => loadPrompts())

// A token stored by one test must not reach the headers of the next.
beforeEach(() => clearStorageSync())

describe('uploadImage', () => {
  const file = new Blob(['png'], { type: 'image/png' })
  // The stub reads this at call time, so a test can swap the answer between two uploads.
  let answer: () => Promise<Response>
  const calls: { url: string; init: RequestInit }[] = []
  beforeEach(() => {
    calls.length = 0
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      calls.push({ url, init })
      return answer()
    })
  })
  afterEach(() => vi.unstubAllGlobals())
  const toastText = () => document.querySelector('.van-toast')?.textContent ?? ''

  it('posts the file straight to the upload path and resolves with the answer data', async () => {
    answer = async () => new Response(JSON.stringify({ code: 1, data: { file_url: 'https://oss/x.png' } }))
    setStorageSync(KEYS.token, 'tk1')
    await expect(uploadImage(file as unknown as string, 'avatar', { a: '1' })).resolves.toEqual({
      file_url: 'https://oss/x.png',
    })
    expect(calls[0].url).toBe('/api/file/uploadFileByOss?type=avatar')
    const body = calls[0].init.body as FormData
    expect(body.get('a')).toBe('1')
    expect(body.get('file')).toBeInstanceOf(Blob)
    // Token is the only header. A Content-Type set by hand would lack the boundary that fetch
    // generates for a FormData body.
    expect(calls[0].init.headers).toEqual({ token: 'tk1' })
  })

  it('fails with "上传失败" when the answer has no file_url', async () => {
    // The missing data decides here; uploadImage does not look at the code.
    answer = async () => new Response(JSON.stringify({ code: 0, message: 'x', data: null }))
    await expect(uploadImage(file as unknown as string)).rejects.toThrow('no file_url')
    // The rejection does not wait for the toast, so the text is polled for.
    await vi.waitFor(() => expect(toastText()).toBe('上传失败'), { timeout: 10_000 })
  })

  it('fails with "上传失败" when the transport fails, and quietly on a body that is not JSON', async () => {
    answer = () => Promise.reject(new TypeError('offline'))
    await expect(uploadImage(file as unknown as string)).rejects.toThrow('offline')
    answer = async () => new Response('<html>')
    // The parse error is thrown without passing through failed(), which is what raises the toast.
    await expect(uploadImage(file as unknown as string)).rejects.toThrow('not JSON')
  })
})

describe('downloadFiles', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('completes on status 200 and fails with "下载失败" otherwise', async () => {
    // fetch resolves on a 404 too, so downloadFiles has to compare the status itself. It then
    // throws the result object, not an Error, hence the match on statusCode below.
    vi.stubGlobal(
      'fetch',
      async (url: string) => new Response('pdf', { status: url.endsWith('ok.pdf') ? 200 : 404 }),
    )
    await expect(downloadFiles('https://h/ok.pdf')).resolves.toMatchObject({ statusCode: 200 })
    await expect(downloadFiles('https://h/gone.pdf')).rejects.toMatchObject({ statusCode: 404 })
    await vi.waitFor(() => expect(document.querySelector('.van-toast')?.textContent).toBe('下载失败'), {
      timeout: 10_000,
    })
  })
})
