/**
 * The chat-history search: 30 matches a page, older pages by the time of the last match held;
 * a blank text asks nothing, and answers of a replaced text are dropped.
 */
import { reactive } from 'vue'
import type { SearchHit } from '@/services/im-common/conversations'

export interface HistorySearchDeps {
  fetch(
    conversation: { targetId: string; conversationType: string },
    cursor: number | undefined,
    keyword: string,
  ): Promise<{ data: SearchHit[]; lastPage: boolean } | undefined>
}

export function historySearch(deps: HistorySearchDeps) {
  const state = reactive({
    params: { targetId: '', conversationType: '' },
    msgList: [] as SearchHit[],
    searchValue: '',
    lastPage: 0,
    isReq: false,
    /** The fresh search of the text in force failed: it is offered again. */
    failed: false,
    /** A further page failed: the footer offers it again. */
    moreFailed: false,
  })
  let tag = 0

  /** 0 a fresh search, 1 a further page. */
  async function getMsgListFunc(kind: 0 | 1): Promise<void> {
    if (kind === 1 && state.isReq) return
    if (state.lastPage === 2 || !state.searchValue.trim() || !state.params.targetId) return
    const mine = kind === 0 ? ++tag : tag
    state.isReq = true
    if (kind === 0) state.failed = false
    state.moreFailed = false
    const last = state.msgList[state.msgList.length - 1]
    try {
      const answer = await deps
        .fetch(state.params, last ? last.latestMsgTime : undefined, state.searchValue)
        .catch(() => undefined)
      if (mine !== tag) return
      if (!answer) {
        if (kind === 0) state.failed = true
        else state.moreFailed = true
        return
      }
      state.lastPage = answer.lastPage ? 2 : 1
      state.msgList.push(...answer.data)
    } finally {
      if (mine === tag) state.isReq = false
    }
  }

  function search(text: string): Promise<void> {
    // A blank text asks nothing, and what an earlier text asked is dropped.
    tag++
    state.isReq = false
    state.searchValue = text
    state.msgList = []
    state.lastPage = 0
    state.failed = false
    state.moreFailed = false
    return getMsgListFunc(0)
  }

  return { state, getMsgListFunc, search }
}
