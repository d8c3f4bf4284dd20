/**
 * The quoted message of a quote, by its kind. When the quoted message is in the loaded
 * history (same message id), the stored one is shown, not what the sender wrote about it.
 */
import { $fc } from '@/utils/chat-helpers'
import { parseContent } from '@/services/im-common/messages'
import type { HeldMessage, ReferMsg } from '@/types/chat'

export interface Quoted {
  kind: 'image' | 'location' | 'text'
  replyName: string
  summary: string
  text?: string
  imageUri?: string
  latitude?: unknown
  longitude?: unknown
  poi?: string
}

function fromStored(m: HeldMessage): ReferMsg | undefined {
  const c = parseContent(m.content)
  const replyName = m.fromUserName ?? ''
  if (m.objectName === 'RC:LBSMsg')
    return { replyName, latitude: c.latitude, longitude: c.longitude, poi: c.poi }
  if (m.objectName === 'RC:ImgMsg') return { replyName, imageUri: c.imageUri }
  if (m.objectName === 'RC:TxtMsg' || m.objectName === 'RC:ReferenceMsg')
    return { replyName, content: c.content ?? '' }
  return undefined
}

export function quotedOf(message: HeldMessage, history: readonly HeldMessage[]): Quoted {
  const content = parseContent(message.content)
  const written = (content.referMsg ?? {}) as ReferMsg & { msgUid?: string }
  const stored = written.msgUid ? history.find((m) => m.msgUid === written.msgUid) : undefined
  const r = (stored && fromStored(stored)) || written
  const replyName = String(r.replyName ?? '')
  if ('latitude' in r && r.latitude !== undefined)
    return {
      kind: 'location',
      replyName,
      summary: '[位置]',
      latitude: r.latitude,
      longitude: r.longitude,
      poi: r.poi ?? '',
    }
  if ('imageUri' in r && r.imageUri !== undefined)
    return { kind: 'image', replyName, summary: '[图片]', imageUri: String(r.imageUri) }
  const text = String(r.content ?? '')
  return {
    kind: 'text',
    replyName,
    summary: $fc.getMinContent({ objectName: 'RC:TxtMsg', content: text }),
    text,
  }
}
