import { searchHistory } from '@/stores/place'

/** The search texts the station searches share, kept on the phone. */
export function saveHistory(next: string[] | null): void {
  if (next) searchHistory.set(next)
}

export function clearHistory(): void {
  searchHistory.remove()
}
