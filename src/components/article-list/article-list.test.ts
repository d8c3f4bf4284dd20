import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { isPullDownRefresh, setIsPullDownRefresh } from '@/stores/app'
import type { ArticlePageQuery } from '@/types/platform'
import ArticleList from './article-list.vue'

const asked: ArticlePageQuery[] = []
let total = 25

vi.mock('@/common/server', () => ({
  api: {
    articleList: (q: ArticlePageQuery) => {
      asked.push(q)
      const from = (q.pageNumber - 1) * q.pageSize
      const n = Math.max(0, Math.min(q.pageSize, total - from))
      return Promise.resolve({
        list: Array.from({ length: n }, (_, i) => ({
          article_id: String(from + i + 1),
          title: `第${from + i + 1}篇`,
        })),
      })
    },
  },
}))

beforeEach(() => {
  asked.length = 0
  total = 25
})

const pages = () => asked.map((q) => q.pageNumber)

describe('ArticleList driven by its host', () => {
  it.each([false, true])('sends exactly one first request (reload asked at creation: %s)', async (on) => {
    mount(ArticleList, { props: { isPullDownRefreshs: on } })
    await flushPromises()
    expect(asked).toEqual([{ article_type: 'recharge_gift', pageNumber: 1, pageSize: 10 }])
  })

  it('reloads at each change to true and pages at each new non-zero bottom count', async () => {
    const w = mount(ArticleList, { props: { isPullDownRefreshs: true } })
    await flushPromises()
    await w.setProps({ isReachBottom: 1 })
    await flushPromises()
    await w.setProps({ isReachBottom: 0 })
    await flushPromises()
    expect(pages()).toEqual([1, 2])
    await w.setProps({ isPullDownRefreshs: false })
    await w.setProps({ isPullDownRefreshs: true })
    await flushPromises()
    expect(pages()).toEqual([1, 2, 1])
    await (w.vm as unknown as { refreshData(): Promise<void> }).refreshData()
    expect(pages()).toEqual([1, 2, 1, 1])
    expect(w.find('[data-testid=list-footer]').text()).toBe('加载更多')
  })

  it('the short form shows the first page under its heading, without footer, and ends the pull', async () => {
    setIsPullDownRefresh(true)
    const w = mount(ArticleList, { props: { isNeedMore: false } })
    await flushPromises()
    expect(isPullDownRefresh.value).toBe(false)
    expect(w.find('[data-testid=article-list-head]').attributes('src')).toMatch(/equity-content-icon\.png$/)
    expect(w.find('[data-testid=list-footer]').exists()).toBe(false)
    await w.setProps({ isReachBottom: 1 })
    await flushPromises()
    expect(pages()).toEqual([1])
  })

  it.each([
    [true, true],
    [false, false],
  ])('with no articles the full form (%s) shows the empty state: %s', async (full, empty) => {
    total = 0
    const w = mount(ArticleList, { props: { isNeedMore: full } })
    await flushPromises()
    expect(w.find('[data-testid=article-list-empty]').exists()).toBe(empty)
    expect(w.find('[data-testid=article-list-head]').exists()).toBe(false)
    expect(w.find('[data-testid=list-footer]').exists()).toBe(false)
  })
})
