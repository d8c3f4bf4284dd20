import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import BottomMenu from './bottom-menu.vue'
import { emitKeyboardHeight } from '@/kit/keyboard'
import { appEvents } from '@/utils/app-events'
import { resetChatState, setCurConverItem, chatState } from '@/services/im-common/chat-state'

vi.mock('@/kit/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

const group = () => setCurConverItem({ targetId: 'g1', conversationType: 'GROUP', conversationGag: false })

afterEach(() => {
  emitKeyboardHeight(0)
  resetChatState()
})

describe('the input bar', () => {
  it('follows the keyboard: the spacer takes its height while the field has the focus', async () => {
    group()
    const w = mount(BottomMenu, { attachTo: document.body })
    emitKeyboardHeight(300)
    expect(w.emitted('changeKeyboard')).toEqual([[true]])
    await w.get('[data-testid=bottom-field]').trigger('focus')
    const spacer = () => (w.get('.bottom-menu__spacer').element as HTMLElement).style.height
    expect(spacer()).toBe('300px')
    expect(w.emitted('scrollBottom')).toHaveLength(1)
    w.vm.hideTanchuang()
    await nextTick()
    expect(spacer()).toBe('0px')
    emitKeyboardHeight(0)
    expect(w.emitted('changeKeyboard')!.at(-1)).toEqual([false])
    w.unmount()
  })

  it('sends the text as written with its mentions, then starts afresh', async () => {
    group()
    const w = mount(BottomMenu)
    w.vm.changeData({ u1: '小王' }, 1)
    await nextTick()
    const field = w.get('[data-testid=bottom-field]')
    ;(field.element as HTMLTextAreaElement).value = '@小王   '
    await field.trigger('input')
    await w.get('[data-testid=bottom-send]').trigger('click')
    expect(w.emitted('sendMsg')).toEqual([
      [{ content: '@小王   ', msgType: 'RC:TxtMsg', atData: { u1: '小王' } }],
    ])
    expect((field.element as HTMLTextAreaElement).value).toBe('')
    expect(w.find('[data-testid=bottom-add]').exists()).toBe(true)
    w.unmount()
  })

  it('made read-only, it drops the half-written text and the quote and takes no mentions', async () => {
    group()
    const quotes: unknown[] = []
    const onQuote = (q: unknown) => quotes.push(q)
    appEvents.on('changeYinyong', onQuote)
    const w = mount(BottomMenu, {
      props: { yinyong: { rongcloudMsgId: 'r1', fromUserName: 'A', objectName: 'RC:ImgMsg' } },
    })
    expect(w.get('[data-testid=bottom-quote]').text()).toBe('A：[图片]')
    w.vm.changeData({ u1: '小王' }, 1)
    chatState.curConverItem.conversationGag = true
    await nextTick()
    expect(w.vm.msg).toBe('')
    expect(quotes).toEqual([{}])
    w.vm.changeData({ u2: '老李' }, 1)
    expect(w.vm.msg).toBe('')
    expect(w.get('[data-testid=bottom-field]').attributes('placeholder')).toBe('只读群')
    appEvents.off('changeYinyong', onQuote)
    w.unmount()
  })
})
