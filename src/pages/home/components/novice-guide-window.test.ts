/*
 * Mounts the guide, taps its picture or its skip control, and checks which picture is shown and
 * what goes out as `clickImg` events. One listener on the shared event bus records the payloads
 * for both tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { appEvents } from '@/utils/app-events'
import NoviceGuideWindow from './novice-guide-window.vue'

describe('the novice guide', () => {
  const sent: unknown[] = []
  const record = (p: unknown) => sent.push(p)
  appEvents.on('clickImg', record)
  // The listener keeps pushing into this one array, so it is emptied in place; otherwise the first
  // test's payloads would still be there in the second.
  afterEach(() => (sent.length = 0))

  it('steps through its two pictures and reports the end on the last one', async () => {
    const w = mount(NoviceGuideWindow)
    const picture = () => w.get('[data-testid=guide-picture]')
    expect(picture().get('img').attributes('src')).toMatch(/v4_2_2guide_home1\.png$/)
    await picture().trigger('click')
    expect(picture().get('img').attributes('src')).toMatch(/v4_2_2guide_home3\.png$/)
    expect(sent).toEqual([])
    await picture().trigger('click')
    await picture().trigger('click')
    // It stays until the home page takes it away; each further tap reports again.
    expect(sent).toEqual([false, false])
    expect(picture().attributes('style')).toContain('calc(var(--rpx) * 459)')
  })

  it('"跳过" reports the end at once', async () => {
    const w = mount(NoviceGuideWindow)
    await w.get('[data-testid=guide-skip]').trigger('click')
    expect(sent).toEqual([false])
  })
})
