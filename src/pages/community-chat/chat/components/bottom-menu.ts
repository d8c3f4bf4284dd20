/**
 * The input bar's text rules: which mentions a text still holds, where the mention picker's
 * names go, and the payloads the bar hands to the chat body.
 */
import type { HeldMessage } from '@/types/chat'

/** The longest text the field takes, in UTF-16 units. */
export const MAX_TEXT = 3000

/** Member id to display name; "all" stands for everyone. */
export type MentionMap = Record<string, string>

export const ALL_KEY = 'all'
export const ALL_NAME = '所有人'

export type OutgoingMessage =
  | { msgType: 'RC:TxtMsg'; content: string; atData: MentionMap }
  | { msgType: 'RC:ImgMsg'; remote: string }
  | { msgType: 'RC:LBSMsg'; longitude: number; latitude: number; poiName: string }

/**
 * The mentions a changed text keeps: none when the text is empty, else those whose "@name "
 * still stands in it (by name: two mentions of one name stand or fall together).
 */
export function keptMentions(text: string, mentions: MentionMap): MentionMap {
  if (!text) return {}
  const kept: MentionMap = {}
  for (const [id, name] of Object.entries(mentions)) if (text.includes(`@${name} `)) kept[id] = name
  return kept
}

/** Whether the character just before the cursor is "@" (the picker opens). */
export const atBeforeCursor = (text: string, cursor: number): boolean =>
  cursor > 0 && text.charAt(cursor - 1) === '@'

/** The text written for picked members: "@A @B ". */
export const mentionText = (mentions: MentionMap): string => `@${Object.values(mentions).join(' @')} `

/**
 * The text with the picked members written in. Mode 1 appends them; mode 0 puts them in place
 * of the "@" before `cursorIndex`, else of the last character, else the text becomes them.
 */
export function insertMentions(text: string, cursorIndex: number, mentions: MentionMap, mode: 0 | 1): string {
  const insertion = mentionText(mentions)
  if (mode === 1) return text + insertion
  if (cursorIndex > 0 && text.charAt(cursorIndex - 1) === '@')
    return text.slice(0, cursorIndex - 1) + insertion + text.slice(cursorIndex)
  if (text.length > 1) return text.slice(0, -1) + insertion
  return insertion
}

/** A text cut to the field's limit, whole surrogate pairs only. */
export function limitText(text: string, max = MAX_TEXT): string {
  if (text.length <= max) return text
  const cut = text.slice(0, max)
  const last = cut.charCodeAt(cut.length - 1)
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut
}

/** The pending quote is shown while it names a sent message. */
export const hasQuote = (quote: Partial<HeldMessage> | null | undefined): boolean => !!quote?.rongcloudMsgId
