import type { Commit } from 'vuex'
import { removeStorageSync, setStorageSync } from '@/kit/storage'
import { KEYS } from '@/store/session'

/** The search texts the station searches share, kept in the store and on the phone. */
export function saveHistory(commit: Commit, next: string[] | null): void {
  if (!next) return
  setStorageSync(KEYS.searchHistory, JSON.stringify(next))
  commit('setSearchHist', next)
}

export function clearHistory(commit: Commit): void {
  commit('setSearchHist', [])
  removeStorageSync(KEYS.searchHistory)
}
