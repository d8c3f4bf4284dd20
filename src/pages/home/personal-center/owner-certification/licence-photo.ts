/**
 * Picks the licence photo: the original is picked so that its own file name is read (HEIC is
 * refused before any upload), then compressed for the upload.
 */
import { images, type ImageSource } from '@/kit/bridge/images'
import { tempFilePath } from '@/kit/request'
import { isHeic } from './certification'

export type PickedLicence = { path: string } | { refused: string }

export async function pickLicence(source: ImageSource): Promise<PickedLicence | undefined> {
  let file: { path: string; name: string } | undefined
  try {
    file = (await images.chooseImage({ count: 1, sizeType: ['original'], sourceType: [source] })).tempFiles[0]
  } catch {
    return undefined
  }
  if (!file) return undefined
  if (isHeic(file.name)) return { refused: '暂不支持上传 .heic 格式的附件' }
  const original = await (await fetch(file.path)).blob()
  const smaller = await images.compressImage(original)
  if (smaller === original) return { path: file.path }
  return { path: tempFilePath(smaller, file.name.replace(/\.[^.]*$/, '') + '.jpg') }
}
