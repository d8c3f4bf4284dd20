import { test, expect, sandboxControls } from './fixtures'
import type { Page } from '@playwright/test'
import { inApp } from './app-hook'

/** Uploads a small generated PNG through the app's `uploadImage`; the outcome as data. */
function uploadPicture(page: Page) {
  return inApp(page, async (w) => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 8
    canvas.getContext('2d')!.fillRect(0, 0, 8, 8)
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'))
    const g = w.__app
    try {
      return { ok: await g.uploadImage(URL.createObjectURL(blob) + '#a.png', 'avatar') }
    } catch (e) {
      return { failed: String(e) }
    }
  })
}

test.use({ kit: { signedIn: true } })

test('a picture uploads to the platform and draws from its file_url', async ({ page, openApp }) => {
  await openApp()
  const { ok } = await uploadPicture(page)
  expect(ok!.file_url).toMatch(/\/api\/static\/uploads\/[\w-]+\.png$/)
  const drawn = await page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    return img.naturalWidth
  }, ok!.file_url)
  expect(drawn).toBe(8)
})

test('an answer without file_url is a failed upload', async ({ page, openApp }) => {
  sandboxControls.rig('/file/uploadFileByOss', { envelope: { code: 1, message: '', data: null } })
  await openApp()
  expect((await uploadPicture(page)).failed).toBeTruthy()
  await expect(page.locator('.van-toast')).toHaveText('上传失败')
})
