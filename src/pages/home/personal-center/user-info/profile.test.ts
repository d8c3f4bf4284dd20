/*
 * Checks the version row, the in-app update and the avatar change without a device or a server.
 * The update runs against a fake bridge that logs its calls in order, so a test compares the whole
 * sequence and also sees which steps were not reached. The avatar tests start from a set of steps
 * that all succeed and replace one at a time. Progress is read from the state object that
 * startUpdate changes in place, which is why each run gets its own copy.
 */
import { describe, expect, it, vi } from 'vitest'
import type { UpdaterBridge } from '@/kit/bridge/updater'
import { pageAddress } from '@/config/pages'
import { changeAvatar, startUpdate, versionRow } from './profile'

const installed = { version: '7.4.0', versionCode: 20260419 }
const idle = { loading: false, percentCount: 0 }

describe('the version row', () => {
  // An update is offered only for a finite code above the installed one. The equal code comes as
  // text and is compared as a number, so 20260419 < 20260419 is false; 'x' becomes NaN and offers
  // nothing, like the null answer.
  it.each([
    [
      'newer',
      { version_code: 20260520, version_name: '7.5.0' },
      '版本更新',
      'V7.4.0\u00a0\u00a0→\u00a0\u00a07.5.0',
      true,
    ],
    ['equal', { version_code: '20260419', version_name: '7.4.0' }, '版本号', 'V7.4.0', false],
    ['failed check', null, '版本号', 'V7.4.0', false],
    ['no number', { version_code: 'x' }, '版本号', 'V7.4.0', false],
  ])('%s', (_, answer, label, text, dot) => {
    expect(versionRow(installed, answer, idle)).toEqual({ label, text, dot })
  })

  it('shows the progress while a download runs', () => {
    // The offered code must be the higher one here: without an offer the row shows the installed
    // version even while loading is true.
    expect(versionRow(installed, { version_code: 20260520 }, { loading: true, percentCount: 42 }).text).toBe(
      '已下载42%',
    )
  })
})

/**
 * The status decides how the download ends and installOk whether the install throws; both write to
 * the one calls list that the tests compare.
 */
function fakeUpdater(status = 200, installOk = true) {
  const calls: string[] = []
  const bridge: UpdaterBridge = {
    getProperty: async () => installed,
    createDownload: () => {
      calls.push('download')
      const listeners: ((s: { state: number; downloadedSize: number; totalSize: number }) => void)[] = []
      return {
        onStateChanged: (cb) => listeners.push(cb),
        result: Promise.resolve().then(() => {
          // Runs in a microtask, after startUpdate has registered its listener in the same
          // synchronous stretch. With totalSize 0 the percentage can only come from the size given
          // in file_size.
          listeners.forEach((l) => l({ state: 3, downloadedSize: 262144, totalSize: 0 }))
          return { status, filename: 'blob:pkg' }
        }),
      }
    },
    verify: () => status === 200,
    install: async () => {
      // Logged before the throw, so a refused install still appears in the list and the missing
      // 'restart' shows where the run stopped.
      calls.push('install')
      if (!installOk) throw new Error('no')
    },
    restart: () => calls.push('restart'),
    createMessage: (m) => calls.push('message ' + m.content),
    installs: () => [],
  }
  return { bridge, calls }
}

describe('startUpdate', () => {
  const info = { download_url: 'https://x/app.apk', file_size: '0.5MB', upgrade_title: '新版本' }
  // An object instead of a platform string keeps startUpdate from building its default
  // dependencies, so toasts and page openings land in spies.
  const deps = (bridge: UpdaterBridge, platform = 'android') => ({
    platform,
    updater: bridge,
    toast: vi.fn(),
    openPage: vi.fn(),
  })

  it('downloads with progress, installs and restarts on Android', async () => {
    const { bridge, calls } = fakeUpdater()
    const state = { ...idle }
    const d = deps(bridge)
    // Not awaited on purpose: startUpdate runs synchronously up to the download's result, so
    // loading is already true when the second call checks it. A second 'download' in the list
    // would mean the guard failed.
    const run = startUpdate(info, state, d)
    // A tap while it runs changes nothing.
    await startUpdate(info, state, d)
    await run
    expect(calls).toEqual(['message 正在下载...', 'download', 'message 下载完成', 'install', 'restart'])
    expect(state).toEqual({ loading: false, percentCount: 100 })
  })

  // The 404 stops before the "下载完成" message, while the refused install comes after it. Loading
  // must be false in both, or later taps would be ignored.
  it.each([
    ['a failed status', 404, true, '更新失败', ['message 正在下载...', 'download']],
    [
      'a refused install',
      200,
      false,
      '安装失败',
      ['message 正在下载...', 'download', 'message 下载完成', 'install'],
    ],
  ])('%s', async (_, status, installOk, toast, calls) => {
    const f = fakeUpdater(status, installOk)
    const d = deps(f.bridge)
    const state = { ...idle }
    await startUpdate(info, state, d)
    expect(d.toast).toHaveBeenCalledWith(toast)
    expect(f.calls).toEqual(calls)
    expect(state.loading).toBe(false)
  })

  it('opens the update page elsewhere, and says so without an address', async () => {
    const f = fakeUpdater()
    const d = deps(f.bridge, 'ios')
    await startUpdate(info, { ...idle }, d)
    expect(d.openPage).toHaveBeenCalledOnce()
    // The address is compared in encoded form, which shows that a download address with its own
    // slashes and colon survives as one query value.
    expect(pageAddress(d.openPage.mock.calls[0][0])).toBe(
      '/pages/home/update-version/index?download_url=https%3A%2F%2Fx%2Fapp.apk&upgrade_title=%E6%96%B0%E7%89%88%E6%9C%AC',
    )
    // The missing address is checked before the platform, so even 'ios' gets the toast and no
    // page. The list stays empty over both calls because neither touches the bridge.
    await startUpdate({}, { ...idle }, d)
    expect(d.toast).toHaveBeenCalledWith('更新失败')
    expect(f.calls).toEqual([])
  })
})

describe('changeAvatar', () => {
  // Each step here succeeds, and save answers {} because anything but undefined counts as saved.
  const ok = {
    permission: async () => 1,
    pick: async () => 'blob:me',
    crop: vi.fn(async (path: string) => path + '-square'),
    upload: vi.fn(async (_path: string) => ({ file_url: 'https://cdn/me.png' })),
    save: vi.fn(async () => ({})),
    done: vi.fn(),
  }

  // The rejecting upload is a function, so its promise is created only when changeAvatar calls it
  // and can catch it.
  it.each([
    ['a refused permission', { permission: async () => 0 }],
    ['a cancelled pick', { pick: async () => undefined }],
    ['a cropper left without a picture', { crop: async () => null }],
    ['an upload without an address', { upload: async () => ({}) }],
    ['a failed upload', { upload: () => Promise.reject(new Error('x')) }],
  ])('%s sends no avatar', async (_, over) => {
    // A new spy, spread last, so that it replaces the one in ok and starts with no calls in each
    // row.
    const save = vi.fn()
    expect(await changeAvatar('album', { ...ok, ...over, save })).toBe(false)
    expect(save).not.toHaveBeenCalled()
  })

  it('a saved avatar is stored and shown; an ended session keeps the old one', async () => {
    expect(await changeAvatar('album', ok)).toBe(true)
    // The square the driver cut is what goes up.
    expect(ok.crop).toHaveBeenCalledWith('blob:me')
    expect(ok.upload).toHaveBeenCalledWith('blob:me-square')
    expect(ok.done).toHaveBeenCalledWith('https://cdn/me.png')
    const done = vi.fn()
    // An undefined answer ends the change before the avatar is kept, hence false and no done. The
    // separate spy is needed because ok.done was already called above.
    expect(await changeAvatar('camera', { ...ok, save: async () => undefined, done })).toBe(false)
    expect(done).not.toHaveBeenCalled()
  })
})
