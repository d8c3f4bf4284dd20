import { recordCall } from './record'

/**
 * Keeping a downloaded file. The browser keeps a temporary file (an object URL) for as long as
 * the app runs, which is all the stand-in can give; any other path cannot be saved.
 */
export interface FilesBridge {
  saveFile(opts: { tempFilePath: string }): Promise<{ savedFilePath: string }>
}

export const files: FilesBridge = {
  saveFile({ tempFilePath }) {
    recordCall('files', 'saveFile', { tempFilePath })
    if (!/^blob:/.test(String(tempFilePath || '')))
      return Promise.reject(new Error('saveFile:fail not a temporary file'))
    return Promise.resolve({ savedFilePath: tempFilePath })
  },
}
