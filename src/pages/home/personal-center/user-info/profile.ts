import { PAGES, type PageTarget } from '@/config/pages'
import { cropSquare } from '@/services/avatar-crop'
import { keepAvatar } from '@/stores/member'
import { api } from '@/common/server'
import { tellFailure } from '@/common/failures'
import { navigateTo, reLaunch } from '@/kit/router'
import { showToast } from '@/kit/prompts'
import { premissionCheck } from '@/kit/permission'
import { images, type ImageSource } from '@/kit/bridge/images'
import { updater, type UpdaterBridge } from '@/kit/bridge/updater'
import { UPDATE_PAGE, packageSize } from '@/services/app-update'
import { endSession } from '@/store/session'
import { uploadImage } from '@/utils/files'
import { imageUrlV2 } from '@/utils/addresses'
import type { AppProperties } from '@/kit/bridge/updater'
import type { AppVersionRecord } from '@/types/mine'

/** The profile's logic: the version row, the in-app update, the avatar change and sign-out. */

/** Whether the answer offers a version newer than the installed one. */
export function updateOffered(installed: AppProperties | null, answer: AppVersionRecord | null): boolean {
  if (!installed || !answer) return false
  const offered = Number(answer.version_code)
  return Number.isFinite(offered) && Number(installed.versionCode) < offered
}

const NBSP2 = '\u00a0\u00a0'

export interface VersionRow {
  label: string
  text: string
  dot: boolean
}

/** The version row: the installed version, and with an update the offered one and a dot; while a
 * download runs its progress. */
export function versionRow(
  installed: AppProperties | null,
  answer: AppVersionRecord | null,
  download: { loading: boolean; percentCount: number },
): VersionRow {
  const mine = 'V' + (installed?.version ?? '')
  if (!updateOffered(installed, answer)) return { label: '版本号', text: mine, dot: false }
  if (download.loading) return { label: '版本更新', text: `已下载${download.percentCount}%`, dot: false }
  return { label: '版本更新', text: `${mine}${NBSP2}→${NBSP2}${answer?.version_name ?? ''}`, dot: true }
}

export interface UpdateState {
  loading: boolean
  percentCount: number
}

export interface UpdateDeps {
  platform: string
  updater: UpdaterBridge
  toast(title: string): void
  openPage(target: PageTarget): void
}

const defaultDeps = (platform: string): UpdateDeps => ({
  platform,
  updater,
  toast: (title) => showToast({ title, icon: 'none' }),
  openPage: (target) => void navigateTo(target).catch(() => undefined),
})

/**
 * The update row's tap: outside Android the update page; on Android the package is downloaded
 * with progress, then installed and the app restarted. A tap while a download runs is ignored.
 */
export async function startUpdate(
  info: AppVersionRecord,
  state: UpdateState,
  deps: UpdateDeps | string,
): Promise<void> {
  const d = typeof deps === 'string' ? defaultDeps(deps) : deps
  if (state.loading) return
  const url = String(info.download_url ?? '')
  if (!url) return d.toast('更新失败')
  if (d.platform !== 'android') {
    d.openPage({
      url: UPDATE_PAGE,
      query: { download_url: url, upgrade_title: String(info.upgrade_title ?? '') },
    })
    return
  }
  state.loading = true
  const size = packageSize(info.file_size)
  const message = (content: string, payload: unknown) =>
    d.updater.createMessage({
      title: String(info.upgrade_title ?? ''),
      content,
      payload,
      cover: true,
      icon: imageUrlV2() + 'images_v4/logo.png',
    })
  message('正在下载...', 'LocalMSG')
  let result: { status: number; filename: string }
  try {
    const task = d.updater.createDownload(url, size)
    task.onStateChanged((s) => {
      const total = size?.bytes || s.totalSize
      if (s.state === 3 && total)
        state.percentCount = Math.min(100, Math.floor((s.downloadedSize / total) * 100))
    })
    result = await task.result
  } catch {
    state.loading = false
    return d.toast('更新失败')
  }
  if (result.status !== 200) {
    state.loading = false
    return d.toast('更新失败')
  }
  state.percentCount = 100
  state.loading = false
  message('下载完成', { tempFilePath: result.filename })
  try {
    await d.updater.install(result.filename)
  } catch {
    return d.toast('安装失败')
  }
  d.updater.restart()
}

export interface AvatarDeps {
  permission(key: 'CAMERA' | 'EXTERNAL_STORAGE'): Promise<number>
  pick(source: ImageSource): Promise<string | undefined>
  /** A square cut of the picked picture, or nothing when the driver left the cropper. */
  crop(path: string): Promise<string | null>
  upload(path: string): Promise<{ file_url?: string }>
  save(url: string): Promise<unknown>
  done(url: string): void
}

const avatarDeps: AvatarDeps = {
  permission: premissionCheck,
  pick: (source) =>
    images.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: [source] }).then(
      (r) => r.tempFilePaths[0],
      () => undefined,
    ),
  crop: (path) => cropSquare(path),
  upload: (path) => uploadImage(path, 'avatar'),
  save: (url) => api.updateAvatar({ avatar: url }),
  done: () => undefined,
}

/**
 * Changes the avatar from the camera or the album. A refused permission or a cancelled pick
 * ends it silently; an upload without an address stops before the member's avatar is touched.
 * True when the new avatar was taken.
 */
export async function changeAvatar(source: ImageSource, deps: Partial<AvatarDeps> = {}): Promise<boolean> {
  const d = { ...avatarDeps, ...deps }
  if ((await d.permission(source === 'camera' ? 'CAMERA' : 'EXTERNAL_STORAGE')) !== 1) return false
  const picked = await d.pick(source)
  if (!picked) return false
  const path = await d.crop(picked)
  if (!path) return false
  let url: string
  try {
    // The upload shows "上传失败" itself, also for an answer without `file_url`.
    url = String((await d.upload(path)).file_url ?? '')
  } catch {
    return false
  }
  if (!url) return false
  let saved: unknown
  try {
    saved = await d.save(url)
  } catch (e) {
    tellFailure(e)
    return false
  }
  // No answer: the session ended, the old avatar stays.
  if (saved === undefined) return false
  keepAvatar(url)
  showToast({ title: '头像更换成功', icon: 'none' })
  d.done(url)
  return true
}

export const HOME_PAGE = PAGES.home

/** Signs out: the session module removes the keys and takes the chat down; then the app starts
 * again at the home tab. */
export async function signOut(): Promise<void> {
  endSession('signOut')
  await reLaunch({ url: HOME_PAGE }).catch(() => undefined)
}
