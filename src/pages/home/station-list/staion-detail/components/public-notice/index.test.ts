import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setSiteInfo } from '@/stores/station'
import type { NoticeListAnswer } from '@/types/station'
import PublicNotice from './index.vue'

// The server as the component sees it: each test gives its own answers.
const server = vi.hoisted(() => ({ api: {} as Record<string, unknown> }))
vi.mock('@/common/server', () => server)
const answerWith = (calls: Record<string, unknown>) => {
  for (const k of Object.keys(server.api)) delete server.api[k]
  Object.assign(server.api, calls)
}

function mountNotices(answer: NoticeListAnswer | undefined) {
  setSiteInfo({ station_id: 'S1', charge_before: [] })
  const noticeList = vi.fn(() => Promise.resolve(answer))
  answerWith({ noticeList })
  const wrapper = mount(PublicNotice)
  return { wrapper, noticeList }
}

describe('station notices', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['no notice', { list: [], totalRow: 0 }],
    ['an empty answer', undefined],
  ])('with %s draws nothing, not even the heading', async (_what, answer) => {
    const { wrapper, noticeList } = mountNotices(answer)
    await vi.advanceTimersByTimeAsync(500)
    expect(noticeList).toHaveBeenCalledWith({
      ref_id: 'S1',
      ref_type: 'station',
      pageNumber: 1,
      pageSize: 10,
    })
    expect(wrapper.html()).not.toContain('电站公告')
  })

  it('marks the first notice new, folds only texts over 40 characters, and shows a time only when set', async () => {
    const { wrapper } = mountNotices({
      list: [
        { notice_title: 'A', notice_content: 'x'.repeat(41), notice_time: '2026-04-19 08:05:09' },
        { notice_title: 'B', notice_content: 'y'.repeat(40) },
        { notice_title: 'C' },
      ],
      totalRow: 3,
    })
    await vi.advanceTimersByTimeAsync(500)
    const items = wrapper.findAll('.public-notice__item')
    expect(items.map((i) => !!i.find('.public-notice__new').exists())).toEqual([true, false, false])
    expect(items.map((i) => i.findAll('.public-notice__dot').length)).toEqual([0, 1, 1])
    expect(items.map((i) => i.find('.public-notice__time').exists())).toEqual([true, false, false])
    expect(items[0].find('.public-notice__time').text()).toBe('2026-04-19 08:05:09')
    expect(items.map((i) => i.find('.public-notice__toggle').exists())).toEqual([true, false, false])

    const toggle = items[0].find('.public-notice__toggle')
    expect(toggle.text()).toBe('展开')
    await toggle.trigger('click')
    expect(toggle.text()).toBe('收起')
    expect(items[0].find('.public-notice__text--cut').exists()).toBe(false)
  })
})
