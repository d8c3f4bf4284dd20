import type { PageTarget } from '@/config/pages'
import { showToast } from '@/kit/prompts'
import { navigateTo } from '@/kit/router'
import { notifications } from '@/kit/bridge/notifications'
import { runtime } from '@/kit/bridge/runtime'
import { updater, type UpdaterBridge } from '@/kit/bridge/updater'
import { getSystemInfoSync } from '@/kit/system'
import type { VersionOfferRecord } from '@/types/platform'
import { packageSize, UPDATE_PAGE } from '@/services/app-update'

/**
 * The home tab's update prompt: on Android the package is downloaded with progress, checked,
 * announced as "下载完成" and installed once; elsewhere the update page takes over.
 */
export interface PromptState {
  buttonText: string
  /** The button's spinner: a download is running. */
  loading: boolean
  /** The progress view stands in for the buttons. */
  downloading: boolean
  percent: number
}

export const idlePrompt = (): PromptState => ({
  buttonText: '立即更新',
  loading: false,
  downloading: false,
  percent: 0,
})

export interface PromptDeps {
  platform: string
  updater: UpdaterBridge
  /** Posts the app's own notification, replacing its earlier one. */
  notify(title: string, content: string, payload: unknown): void
  /** The package may be installed from the notification too. */
  keepPackage(path: string): void
  toast(title: string): void
  openPage(target: PageTarget): void
}

export const promptDeps = (): PromptDeps => ({
  platform: getSystemInfoSync().platform,
  updater,
  notify: (title, content, payload) => {
    notifications.clear('app')
    notifications.createMessage(content, payload, { title })
  },
  keepPackage: (path) => runtime.keepPackage(path),
  toast: (title) => showToast({ title, icon: 'none' }),
  openPage: (target) => void navigateTo(target).catch(() => undefined),
})

/** The lines of what is new: one per line of the text. */
export function contentLines(text: unknown): string[] {
  return String(text ?? '').split('\n')
}

/**
 * The update button. Resolves 'cancel' when the offer names no package, so the prompt closes.
 * A tap while a download runs does nothing.
 */
export async function startPromptUpdate(
  info: VersionOfferRecord,
  state: PromptState,
  deps: PromptDeps = promptDeps(),
): Promise<'cancel' | undefined> {
  if (state.loading) return undefined
  const url = String(info.download_url ?? '')
  if (!url) {
    deps.toast('更新失败')
    return 'cancel'
  }
  const title = String(info.upgrade_title ?? '')
  if (deps.platform !== 'android') {
    deps.openPage({ url: UPDATE_PAGE, query: { download_url: url, upgrade_title: title } })
    return undefined
  }
  const size = packageSize(info.file_size)
  const expected = size && info.file_sha256 ? { ...size, sha256: String(info.file_sha256) } : size
  const fail = (text = '更新失败') => {
    state.loading = false
    state.downloading = false
    deps.toast(text)
    return undefined
  }
  state.loading = true
  deps.notify(title, '正在下载...', 'downLoadering')
  state.downloading = true
  state.percent = 0
  let result: { status: number; filename: string }
  try {
    const task = deps.updater.createDownload(url, expected)
    state.buttonText = '正在下载'
    task.onStateChanged((s) => {
      const total = expected?.bytes || s.totalSize
      if (s.state !== 3 || !total) return
      state.buttonText = '正在下载'
      state.percent = Math.min(100, Math.floor((s.downloadedSize / total) * 100))
    })
    result = await task.result
  } catch {
    return fail()
  }
  // Only a whole package of the declared size (and digest) is announced and installed.
  if (result.status !== 200 || !deps.updater.verify(result.filename)) return fail()
  state.percent = 100
  state.loading = false
  state.downloading = false
  deps.keepPackage(result.filename)
  deps.notify(title, '下载完成', { tempFilePath: result.filename })
  try {
    await deps.updater.install(result.filename)
  } catch {
    return fail('安装失败')
  }
  deps.updater.restart()
  return undefined
}
