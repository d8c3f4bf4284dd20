/**
 * The community tab's decisions: its tabs from the server's community types, the footer under
 * the conversations, and the paging of the conversation list by keyword and cursor.
 */
import { reactive } from 'vue'
import type { CommunityTypeRecord } from '@/types/platform'
import type { ConversationListAnswer, ConversationRecord, ServerConversation } from '@/types/chat'

/** From this many conversations on, the rows scroll in a box of their own. */
export const BOX_FROM = 200
export const PAGE_SIZE = 30

export type CommunityTab = CommunityTypeRecord & { is_active: boolean }

/** 0 no tab, 1 the conversation list, 2 the article list. */
export type Current = 0 | 1 | 2

/**
 * The tabs of the types answered, with the stored choice: the second type is the article list,
 * chosen when the stored choice says 2 and a second type exists.
 */
export function communityTabs(
  list: readonly CommunityTypeRecord[],
  storedChoice: unknown,
): { tabList: CommunityTab[]; current: Current; dropChoice: boolean } {
  const dropChoice = list.length <= 1
  if (!list.length) return { tabList: [], current: 0, dropChoice }
  const current: Current = Number(storedChoice) === 2 && list.length > 1 ? 2 : 1
  return {
    tabList: list.map((t, i) => ({ ...t, is_active: i === current - 1 })),
    current,
    dropChoice,
  }
}

/** The tab label the server gave. */
export const tabLabel = (t: CommunityTypeRecord): string => String(t.label ?? t.title ?? t.name ?? '')

/** Which line shows under the conversations: a further page that failed is offered again. */
export function footerOf(
  lastPage: number,
  rows: number,
  moreFailed = false,
): 'none' | 'nomore' | 'loading' | 'failed' {
  if (lastPage <= 0 || rows <= 7) return 'none'
  if (lastPage === 2) return 'nomore'
  return moreFailed ? 'failed' : 'loading'
}

export interface ConversationPagerDeps {
  fetch(keyword: string, lastSort?: unknown): Promise<ConversationListAnswer | undefined>
  rows(): readonly ConversationRecord[]
  replace(rows: ConversationRecord[]): void
  append(rows: ConversationRecord[]): void
  setLastPage(n: number): void
  cache(list: ServerConversation[]): void
  held(c: ServerConversation): ConversationRecord
}

/**
 * The conversation list's pages: a first page per keyword and further pages by the sort key of
 * the last row held. Every first page starts a new generation; an answer, first or further,
 * asked under an older one is dropped, so a slow answer of a replaced keyword never shows.
 */
export function conversationPager(deps: ConversationPagerDeps) {
  // `loading`: a first page is out, so an empty list is not yet known to be empty.
  // `moreFailed`: the last further page did not come; the footer offers it again.
  const state = reactive({ lastPage: 0, isReq: false, failed: false, loading: false, moreFailed: false })
  let keyword = ''
  let generation = 0

  const settle = (answer: ConversationListAnswer) => {
    state.lastPage = answer.lastPage ? 2 : 1
    deps.setLastPage(state.lastPage)
  }

  async function first(word: string): Promise<void> {
    keyword = word
    const gen = ++generation
    state.lastPage = 0
    state.failed = false
    state.moreFailed = false
    state.loading = true
    const answer = await deps.fetch(word).catch(() => undefined)
    if (gen !== generation) return
    state.loading = false
    if (!answer) {
      state.failed = true
      deps.setLastPage(state.lastPage)
      return
    }
    state.lastPage = answer.lastPage ? 2 : 1
    if (Array.isArray(answer.list)) {
      deps.replace(answer.list.map(deps.held))
      deps.cache(answer.list)
    }
    deps.setLastPage(state.lastPage)
  }

  async function next(): Promise<void> {
    const held = deps.rows()
    if (state.isReq || state.lastPage === 2 || !held.length) return
    const gen = generation
    state.isReq = true
    state.moreFailed = false
    try {
      const answer = await deps
        .fetch(keyword, held[held.length - 1].conversationCustomSort)
        .catch(() => undefined)
      if (gen !== generation) return
      if (!answer) {
        state.moreFailed = true
        return
      }
      settle(answer)
      if (Array.isArray(answer.list) && answer.list.length) {
        deps.append(answer.list.map(deps.held))
        deps.cache(answer.list)
      }
    } finally {
      state.isReq = false
    }
  }

  return { state, first, next, keyword: () => keyword }
}
