/** Records of the server road shared by the client, the pages and the sandbox. */

/** The JSON body of every answer. In release mode `data` is a base64 text (`mode` "release"). */
export interface AnswerEnvelope<T = unknown> {
  code: number
  message: string
  data: T
  mode?: 'release' | string
  /** Carried by answers that reach a caller whole (the charge start, the account cancellation). */
  success?: boolean
}

/** Form fields of a server call: lists and objects go as JSON text, the client adds `version`
 * and `meb_id`. */
export type ApiParams = Record<string, unknown>
