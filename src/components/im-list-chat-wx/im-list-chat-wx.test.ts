/*
 * Mounts a conversation row and checks how it tells a tap, a long press and a scroll apart.
 * Opening the row's menu also turns off the shared isHandleImFlag, and closing it turns the flag
 * on again, so the tests watch both the row's events and that state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ImListChatWx from './im-list-chat-wx.vue'
import { chatState, setHandleImFlag } from '@/services/im-common/chat-state'
import type { ConversationRecord } from '@/types/chat'

const item: ConversationRecord = {
  id: 1,
  targetId: 't',
  conversationType: 'PERSON',
  name: '小王',
  unReadMsg: 2,
}

describe('ImListChatWx', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // The flag lives in a module and outlasts a test; one that fails with the menu open would
    // leave it off for the next.
    setHandleImFlag(true)
    // The rows are attached to the body, so it is emptied to keep a later document query from
    // finding an old menu.
    document.body.innerHTML = ''
  })

  const press = async (w: ReturnType<typeof mount>, move = 0) => {
    await w.trigger('pointerdown', { clientX: 100, clientY: 100 })
    if (move) await w.trigger('pointermove', { clientX: 100, clientY: 100 + move })
    // Runs the long-press timer with the finger still down, as no pointerup is sent.
    vi.advanceTimersByTime(600)
    await w.vm.$nextTick()
  }

  it('opens its menu on a long press with the queue paused, and a tap after it opens nothing', async () => {
    const w = mount(ImListChatWx, { props: { item, itemKey: 3, clickable: true }, attachTo: document.body })
    await press(w)
    expect(w.emitted('longpressItem')?.[0].slice(0, 2)).toEqual([{ x: 100, y: 100 }, 3])
    expect(chatState.isHandleImFlag).toBe(false)
    expect(document.querySelector('[data-testid=conver-tool]')).not.toBeNull()
    // Stands for the click that follows when the finger lifts; it must not open the conversation
    // under the menu.
    await w.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    ;(w.vm as unknown as { closeMask(): void }).closeMask()
    await w.vm.$nextTick()
    expect(chatState.isHandleImFlag).toBe(true)
    expect(document.querySelector('[data-testid=conver-tool]')).toBeNull()
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('a finger that moves is scrolling: no long press', async () => {
    const w = mount(ImListChatWx, { props: { item, itemKey: 0, clickable: true }, attachTo: document.body })
    await press(w, 20)
    expect(w.emitted('longpressItem')).toBeUndefined()
    expect(chatState.isHandleImFlag).toBe(true)
  })

  it('a row that is not clickable takes no taps or presses and never looks pressed', async () => {
    // Without clickable the prop is false, as Vue does for an absent boolean prop.
    const w = mount(ImListChatWx, { props: { item, itemKey: 0 }, attachTo: document.body })
    await press(w)
    await w.trigger('click')
    expect(w.emitted()).not.toHaveProperty('click')
    expect(w.emitted()).not.toHaveProperty('longpressItem')
    expect(w.attributes('style')).toContain('background: rgb(255, 255, 255)')
    expect(w.find('[data-testid=conversation-unread]').text()).toBe('2')
  })
})
