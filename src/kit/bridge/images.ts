import { recordCall } from './record'
import { tempFilePath } from '../request'
import { showActionSheet } from '../prompts'

/**
 * Pictures from the album or the camera, compressed for upload. In a browser the file picker
 * stands in for both (the camera when only the camera is allowed); each picture is scaled down
 * and re-encoded as JPEG, and handed back as a temporary path (an object URL).
 */
export type ImageSource = 'album' | 'camera'

export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: { path: string; size: number; name: string }[]
}

export interface ImagesBridge {
  /** Rejects when the driver cancels the pick. */
  chooseImage(opts: {
    count?: number
    sizeType?: string[]
    sourceType?: ImageSource[]
  }): Promise<ChosenImages>
  /** A picture re-encoded smaller; the original when it cannot be read as a picture. */
  compressImage(file: Blob, opts?: { quality?: number; maxSide?: number }): Promise<Blob>
  /**
   * Full-screen preview of pictures, starting at `current` (an address or an index); a tap
   * closes it. With `longPressActions` a long press offers those actions for the picture shown.
   */
  previewImage(opts: {
    urls: string[]
    current?: string | number
    longPressActions?: { itemList: string[]; success(r: { tapIndex: number; index: number }): void }
  }): void
  /**
   * Keeps a picture on the phone. A browser has no album: the picture is fetched and handed to
   * the browser's download, so it fails when the picture cannot be read.
   */
  saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void>
  /** A picture's size once it has been fetched; fails when it cannot be read as a picture. */
  getImageInfo(opts: { src: string }): Promise<{ width: number; height: number; path: string }>
}

const MAX_SIDE = 1600

async function compressImage(file: Blob, opts: { quality?: number; maxSide?: number } = {}): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, (opts.maxSide ?? MAX_SIDE) / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const out = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', opts.quality ?? 0.8))
    return out && out.size < file.size ? out : file
  } catch {
    return file
  }
}

function pickFiles(count: number, cameraOnly: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (cameraOnly) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files || []).slice(0, count)
      done()
      if (files.length) resolve(files)
      else reject(new Error('chooseImage:fail cancel'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

export const images: ImagesBridge = {
  async chooseImage({ count = 9, sizeType = ['original', 'compressed'], sourceType = ['album', 'camera'] }) {
    recordCall('images', 'chooseImage', { count, sizeType, sourceType })
    const files = await pickFiles(Math.max(1, count), !sourceType.includes('album'))
    const compress = !sizeType.includes('original')
    const tempFiles = await Promise.all(
      files.map(async (f) => {
        const blob = compress ? await compressImage(f) : f
        const name = blob === f ? f.name : f.name.replace(/\.[^.]*$/, '') + '.jpg'
        const path = tempFilePath(blob, name)
        return { path, size: blob.size, name }
      }),
    )
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  },
  compressImage,
  previewImage({ urls, current, longPressActions }) {
    recordCall('images', 'previewImage', { urls, current })
    const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
    const onLongPress = longPressActions
      ? ({ index }: { index: number }) =>
          void showActionSheet({ itemList: longPressActions.itemList })
            .then(({ tapIndex }) => longPressActions.success({ tapIndex, index }))
            .catch(() => undefined)
      : undefined
    // the viewer is loaded on first use: most pages never preview anything
    void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(
      ([{ showImagePreview }]) => {
        // The viewer hands any `on...` option to the preview as a listener.
        const options = { images: urls, startPosition: start, closeable: true, onLongPress }
        showImagePreview(options)
      },
    )
  },
  async saveImageToPhotosAlbum({ filePath }) {
    recordCall('images', 'saveImageToPhotosAlbum', { filePath })
    const res = await fetch(filePath)
    if (!res.ok) throw new Error(`saveImageToPhotosAlbum:fail ${res.status}`)
    const url = URL.createObjectURL(await res.blob())
    const a = document.createElement('a')
    a.href = url
    a.download = decodeURIComponent(new URL(filePath, location.href).pathname.split('/').pop() || 'image')
    a.click()
    setTimeout(() => URL.revokeObjectURL(url), 10_000)
  },
  getImageInfo({ src }) {
    recordCall('images', 'getImageInfo', { src })
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
      img.onerror = () => reject(new Error('getImageInfo:fail'))
      img.src = src
    })
  },
}
