import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  hideLoading,
  hideToast,
  loadPrompts,
  showActionSheet,
  showLoading,
  showToast,
  type ToastOptions,
} from './prompts'

/** Texts of the kit's toasts on screen; one fading out has left it already. */
const onScreen = (selector = '.kit-toast') =>
  [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active'))
    .map((el) => el.textContent?.trim())
// The calls made so far are drawn (a fade out has begun) once Vue has rendered them.
const settled = () => nextTick()

describe('toasts', () => {
  beforeAll(() => loadPrompts())
  afterEach(async () => {
    hideLoading()
    hideToast()
    await vi.waitFor(() => expect(onScreen('.van-toast')).toEqual([]), { timeout: 10_000 })
  })

  it('puts a new toast in place of the one on screen, and of a loading indicator', async () => {
    showLoading({ title: '加载中' })
    showToast('两次密码不相同，无法提交')
    showToast({ title: '验证码已发送', icon: 'success' })
    await settled()
    expect(onScreen('.van-toast')).toEqual(['验证码已发送'])
    // the indicator is gone: hiding it takes the toast along no more
    hideLoading()
    await settled()
    expect(onScreen()).toEqual(['验证码已发送'])
  })

  it.each([
    ['an empty text', ''],
    ['an absent message', undefined],
    ['a null message', null],
  ])('shows nothing for %s, leaving the toast on screen', async (_what, title) => {
    showToast('上一条')
    showToast({ title, icon: 'none', mask: true } as unknown as ToastOptions)
    await settled()
    expect(onScreen('.van-toast')).toEqual(['上一条'])
  })
})

describe('before the prompts have loaded', () => {
  afterEach(() => {
    vi.doUnmock('./prompts-view')
    vi.resetModules()
  })

  it('carries out the calls made meanwhile in their order', async () => {
    vi.resetModules()
    const p = await import('./prompts')
    p.showLoading({ title: '加载中' })
    p.showToast('已保存')
    await vi.waitFor(() => expect(onScreen('.van-toast')).toEqual(['已保存']), { timeout: 5000 })
    p.hideToast()
  })

  it('draws a toast plainly when they cannot load', async () => {
    vi.resetModules()
    vi.doMock('./prompts-view', () => {
      throw new Error('offline')
    })
    const p = await import('./prompts')
    p.showToast('网络不可用')
    await vi.waitFor(() => expect(onScreen('.kit-toast--plain')).toEqual(['网络不可用']), { timeout: 5000 })
    p.hideToast()
    await vi.waitFor(() => expect(onScreen('.kit-toast--plain')).toEqual([]), { timeout: 10_000 })
  })
})

describe('action sheet', () => {
  const item = (name: string) =>
    [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
      (b) => b.textContent === name,
    )!

  it('resolves with the tapped item, and rejects on cancel', async () => {
    const chosen = showActionSheet({ itemList: ['保存图片', '分享'] })
    await vi.waitFor(() => expect(item('分享')).toBeTruthy(), { timeout: 10_000 })
    item('分享').click()
    await expect(chosen).resolves.toEqual({ tapIndex: 1 })

    const before = document.querySelectorAll('.van-action-sheet__cancel').length
    const cancelled = showActionSheet({ itemList: ['保存图片'] })
    const cancels = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__cancel')]
    await vi.waitFor(() => expect(cancels().length).toBeGreaterThan(before), { timeout: 10_000 })
    cancels().at(-1)!.click()
    await expect(cancelled).rejects.toThrow('cancel')
    // Each sheet is unmounted once it has closed: torn down before that, it throws.
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull(), {
      timeout: 5000,
    })
  })
})
