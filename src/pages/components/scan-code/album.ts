import { uploadFile } from '@/kit/request'
import { canDecodeOnDevice, decodeQrPicture } from '@/kit/bridge/camera-scanner'
import { apiBase } from '@/utils/addresses'

/**
 * The album road of the scanner: a chosen picture read on the device after compression, or
 * sent to the platform's decoder where the device has no reader (always on iOS).
 */
export type AlbumRead =
  | { kind: 'code'; text: string }
  /** Read, but no code in it. */
  | { kind: 'none' }
  /** The decoder answered without a code: its message is shown. */
  | { kind: 'refused'; message: string }
  /** The upload failed. */
  | { kind: 'failed' }
  /** The picture could not be compressed. */
  | { kind: 'broken' }

export const ALBUM_WIDTH = 256
export const ALBUM_QUALITY = 0.7

/** The picture as JPEG, 256 px wide with the height in proportion. */
export async function compressForDecoding(picture: Blob): Promise<Blob | null> {
  try {
    const bitmap = await createImageBitmap(picture)
    const canvas = document.createElement('canvas')
    canvas.width = ALBUM_WIDTH
    canvas.height = Math.max(1, Math.round((bitmap.height * ALBUM_WIDTH) / bitmap.width))
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    return await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', ALBUM_QUALITY))
  } catch {
    return null
  }
}

interface DecodeEnvelope {
  code?: number
  message?: string
  data?: { qr_content?: string } | null
}

/** The platform's decoder: the picture alone, without the session's headers. */
export async function uploadForDecoding(picture: Blob): Promise<AlbumRead> {
  let body: string
  try {
    const res = await uploadFile({ url: apiBase() + '/file/qrDecode', filePath: picture, name: 'file' })
    body = res.data
  } catch {
    return { kind: 'failed' }
  }
  let env: DecodeEnvelope | null = null
  try {
    env = JSON.parse(body) as DecodeEnvelope
  } catch {
    env = null
  }
  const text = env?.data?.qr_content
  if (env?.code === 1 && text) return { kind: 'code', text }
  return { kind: 'refused', message: String(env?.message ?? '') || '二维码识别失败' }
}

export async function readAlbumCode(picture: Blob, ios: boolean): Promise<AlbumRead> {
  if (ios || !canDecodeOnDevice()) return uploadForDecoding(picture)
  const small = await compressForDecoding(picture)
  if (!small) return { kind: 'broken' }
  const text = await decodeQrPicture(small)
  return text ? { kind: 'code', text } : { kind: 'none' }
}
