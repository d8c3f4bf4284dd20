/**
 * The forward and mention picker's lists: conversations by cursor or group members by page,
 * 60 at a time, searched without delay. Each load is tagged: an answer of a search the member
 * has since replaced is dropped, and a fresh load clears the selection.
 */
import { reactive } from 'vue'
import type { ServerConversation, UserUpdateItem } from '@/types/chat'

export const PAGE_SIZE = 60

export type OperateType = 'zf' | 'at'

export type PickerRecord = (ServerConversation | UserUpdateItem) & Record<string, unknown>

interface Answer<T> {
  list?: T[]
  lastPage?: boolean
}

export interface PickerServices {
  getConverList(
    keyword: string,
    page: number,
    pageSize: number,
    lastSort?: unknown,
  ): Promise<Answer<ServerConversation> | undefined | null>
  getMemberList(
    groupId: string,
    keyword: string,
    page: number,
    pageSize: number,
  ): Promise<Answer<UserUpdateItem> | undefined | null>
  batchUpdateUserInfo(items: UserUpdateItem[]): Promise<void>
  /** The member's own id. */
  me(): string
  now(): number
}

export interface PickerState {
  list: PickerRecord[]
  /** 0 nothing loaded yet, 1 more pages exist, 2 the last page is loaded. */
  lastPage: number
  pageNumber: number
  isLoad: boolean
  keywords: string
  /** The rows last marked, in list order. */
  select: PickerRecord[]
  /** The first page of the search in force failed: the list offers "重试". */
  failed: boolean
  /** A further page failed: the foot offers it again. */
  moreFailed: boolean
}

export function createPicker(type: OperateType, groupId: string, services: PickerServices) {
  const state = reactive<PickerState>({
    list: [],
    lastPage: 0,
    pageNumber: 1,
    isLoad: true,
    keywords: '',
    select: [],
    failed: false,
    moreFailed: false,
  })
  // The load in force; answers of older ones are dropped.
  let tag = 0

  // A failed page leaves the rows as they were and may be asked again.
  function failedLoad(fresh: boolean) {
    if (fresh) state.failed = !state.list.length
    else state.moreFailed = true
    state.isLoad = true
  }

  async function load(fresh: boolean): Promise<void> {
    const mine = fresh ? ++tag : tag
    const keyword = state.keywords
    if (fresh) state.failed = false
    state.moreFailed = false
    if (type === 'zf') {
      const last = state.list[state.list.length - 1] as ServerConversation | undefined
      const cursor = fresh ? undefined : last?.conversationCustomSort
      if (!fresh && cursor === undefined) return
      const answer = await services.getConverList(keyword, 1, PAGE_SIZE, cursor).catch(() => undefined)
      if (mine !== tag) return
      if (!answer) return failedLoad(fresh)
      state.lastPage = answer.lastPage ? 2 : 1
      if (answer.list) {
        state.list.push(...(answer.list as PickerRecord[]))
        const now = services.now()
        const people = answer.list
          .filter((c) => c.conversationType === 'PERSON')
          .map((c) => ({
            id: c.targetId,
            portrait: c.targetAvatarUrl,
            name: c.name,
            createTime: now,
            updateTime: now,
          }))
        if (people.length) void services.batchUpdateUserInfo(people).catch(() => undefined)
        state.isLoad = true
      }
      return
    }
    const page = fresh ? 1 : state.pageNumber
    const answer = await services.getMemberList(groupId, keyword, page, PAGE_SIZE).catch(() => undefined)
    if (mine !== tag) return
    if (!answer) return failedLoad(fresh)
    state.lastPage = answer.lastPage ? 2 : 1
    if (answer.list?.length) {
      state.pageNumber = page + 1
      const me = services.me()
      state.list.push(...(answer.list.filter((m) => String(m.id) !== me) as PickerRecord[]))
      void services.batchUpdateUserInfo(answer.list).catch(() => undefined)
      state.isLoad = true
    }
  }

  function clear() {
    state.list = []
    state.select = []
    state.pageNumber = 1
  }

  return {
    state,
    /** The first page for the search text in force. */
    loadFirst: () => load(true),
    /** The next page, when one may be asked. */
    loadMore(): Promise<void> {
      if (!state.isLoad || state.lastPage === 2 || !state.list.length) return Promise.resolve()
      state.isLoad = false
      return load(false)
    },
    /** A changed search text asks its first page at once. */
    search(text: string): Promise<void> {
      state.keywords = text
      clear()
      return load(true)
    },
    setSelect(rows: PickerRecord[]): void {
      state.select = rows
    },
  }
}

/** The mention map of the marked members, in list order. */
export const mentionsOf = (rows: readonly PickerRecord[]): Record<string, string> =>
  Object.fromEntries(rows.map((r) => [String(r.id), String(r.name ?? '')]))

/** Said on "完成" when the picker holds no messages to forward (it was reloaded). */
export const STALE_FORWARD = '要转发的消息已失效，请重新选择'

/** The finishing button's text: "完成", with the count once something is marked. */
export const doneLabel = (n: number): string => (n > 0 ? `完成(${n})` : '完成')
