/**
 * The group member list's pages: 100 a page by page number, a fresh load for each search text,
 * and the answers of a replaced text dropped.
 */
import { reactive } from 'vue'
import type { MemberListAnswer, UserUpdateItem } from '@/types/chat'

export const MEMBER_PAGE = 100

export interface MemberPagingDeps {
  fetch(groupId: string, keyword: string, page: number): Promise<MemberListAnswer | undefined>
  cache(list: UserUpdateItem[]): void
}

export function memberPaging(deps: MemberPagingDeps) {
  const state = reactive({
    groupId: '',
    memberList: [] as UserUpdateItem[],
    memberNum: 0,
    searchValue: '',
    pageNumber: 1,
    lastPage: 0,
    isReq: false,
    /** The last page asked for did not arrive. */
    failed: false,
  })
  let tag = 0

  /** 0 a fresh load, 1 a further page. */
  async function getMember(kind: 0 | 1): Promise<void> {
    if (kind === 1 && state.isReq) return
    if (state.lastPage === 2 || !state.groupId) return
    const mine = kind === 0 ? ++tag : tag
    state.isReq = true
    try {
      let answer: MemberListAnswer | undefined
      try {
        answer = await deps.fetch(state.groupId, state.searchValue, state.pageNumber)
      } catch {
        if (mine === tag) state.failed = true
        return
      }
      if (mine !== tag) return
      // No answer (the request failed) is a failed page too: it is offered again.
      state.failed = !answer
      if (!answer) return
      state.lastPage = answer.lastPage ? 2 : 1
      if (state.memberNum === 0 && Number(answer.totalRow) > 0) state.memberNum = Number(answer.totalRow)
      if (Array.isArray(answer.list) && answer.list.length) {
        state.pageNumber++
        state.memberList.push(...answer.list)
        deps.cache(answer.list)
      }
    } finally {
      if (mine === tag) state.isReq = false
    }
  }

  /** The search text changed: from page 1 again with it. */
  function search(text: string): Promise<void> {
    state.searchValue = text
    state.memberList = []
    state.lastPage = 0
    state.pageNumber = 1
    return getMember(0)
  }

  return { state, getMember, search }
}

/** Rows of five for the grid. */
export function inRows<T>(list: readonly T[], size = 5): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size))
  return out
}
