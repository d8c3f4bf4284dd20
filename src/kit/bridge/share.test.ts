import { afterEach, describe, expect, it, vi } from 'vitest'
import { sharePage } from './share'

const CONTENT = { title: '邀请好友', imageUrl: '', path: '/pages/home/index?invite_id=7&activity_id=3001' }

type Sheet = ((data: ShareData) => Promise<void>) | undefined

function phone(sheet: Sheet, copy: (text: string) => Promise<void>) {
  vi.stubGlobal('navigator', { ...navigator, share: sheet, clipboard: { writeText: vi.fn(copy) } })
  return navigator.clipboard.writeText as ReturnType<typeof vi.fn>
}

afterEach(() => {
  vi.unstubAllGlobals()
})

const ok = () => Promise.resolve()
const refused = (name: string) => () => Promise.reject(new DOMException('no', name))

describe('sharing a page', () => {
  it.each([
    { name: 'the sheet shares', sheet: ok, copy: ok, outcome: 'shared', copied: false },
    {
      name: 'the driver closes the sheet',
      sheet: refused('AbortError'),
      copy: ok,
      outcome: 'cancelled',
      copied: false,
    },
    {
      name: 'the sheet is refused',
      sheet: refused('NotAllowedError'),
      copy: ok,
      outcome: 'copied',
      copied: true,
    },
    { name: 'no sheet', sheet: undefined, copy: ok, outcome: 'copied', copied: true },
    {
      name: 'no sheet, no clipboard',
      sheet: undefined,
      copy: refused('NotAllowedError'),
      outcome: 'failed',
      copied: true,
    },
  ])('$name: $outcome', async ({ sheet, copy, outcome, copied }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const writeText = phone(sheet, copy)
    expect(await sharePage(CONTENT)).toBe(outcome)
    if (!copied) return expect(writeText).not.toHaveBeenCalled()
    const link = new URL(writeText.mock.calls[0][0] as string)
    expect(link.hash).toBe('#' + CONTENT.path)
  })
})
