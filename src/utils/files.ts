/** Picture uploads, downloads and saving files for good. */
import { apiBase } from './addresses'
import { downloadFile, uploadFile as kitUpload } from '@/kit/request'
import { files } from '@/kit/bridge/files'
import { sessionToken } from '@/store/session'
import { failureToast } from './prompts'

export interface UploadAnswer {
  file_url: string
  [k: string]: unknown
}

/**
 * Uploads a picture straight to the server (none of the HTTP client's headers or fields but the
 * session's `token`: the platform keeps files for signed-in members only).
 * Resolves with the answer's data; an answer without `file_url` is a failed upload too.
 */
export async function uploadImage(
  filePath = '',
  type = 'images',
  formData?: Record<string, string>,
): Promise<UploadAnswer> {
  const failed = (e: Error) => {
    failureToast('上传失败')
    return e
  }
  let res: { statusCode: number; data: string }
  try {
    res = await kitUpload({
      url: `${apiBase()}/file/uploadFileByOss?type=${encodeURIComponent(type)}`,
      filePath,
      name: 'file',
      formData,
      header: { token: sessionToken() },
    })
  } catch (e) {
    throw failed(e as Error)
  }
  let body: { data?: UploadAnswer } | null
  try {
    body = JSON.parse(res.data)
  } catch {
    throw new Error('uploadImage: the answer is not JSON')
  }
  const data = body?.data
  if (!data || typeof data !== 'object' || !data.file_url) throw failed(new Error('uploadImage: no file_url'))
  return data
}

export async function downloadFiles(url: string) {
  let result
  try {
    result = await downloadFile({ url }).result
  } catch (e) {
    failureToast('下载失败')
    throw e
  }
  if (result.statusCode !== 200) {
    failureToast('下载失败')
    throw result
  }
  return result
}

export async function saveFiles(tempFilePath: string): Promise<string> {
  return (await files.saveFile({ tempFilePath })).savedFilePath
}
