/*
 * Runs the occupy report's functions against stubbed outside effects, so no camera, upload or
 * request is used. The submit and photo tests build a ReportState, pass it with the stubs from
 * deps() to submitReport or takePhoto, and then check the returned word or flag, the fields
 * changed on that same state object, the recorded calls and the collected toasts. The order within
 * a test matters, because a submit leaves marks on the state that later reportErrors calls read.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  newReport,
  pileDigits,
  reportErrors,
  submitReport,
  takePhoto,
  type ReportDeps,
  type ReportState,
} from './occupy-report'

const PLATE = '粤A8D6B2'

/**
 * The api stubs are merged on their own after the spread of over, so overriding complaint alone
 * still leaves queryOrcInfo in place. The toasts array fills only through the default toast.
 */
function deps(over: Partial<Omit<ReportDeps, 'api'>> & { api?: Partial<ReportDeps['api']> } = {}) {
  const toasts: string[] = []
  const d: ReportDeps = {
    permission: async () => 1,
    takePhoto: async () => 'blob:photo',
    upload: vi.fn(async (_p: string, type: string) => ({ file_url: `https://up/${type}.jpg` })),
    toast: (t) => toasts.push(t),
    signedIn: () => true,
    ...over,
    api: {
      complaint: vi.fn(async () => true),
      queryOrcInfo: vi.fn(async () => ({ plateNumber: PLATE })),
      ...over.api,
    } as ReportDeps['api'],
  }
  return { d, toasts }
}

/**
 * Passes every check of submitReport as it stands, so a test can spoil one field and know which
 * check stopped it.
 */
function complete(): ReportState {
  const s = newReport('M1')
  Object.assign(s.form, {
    station_id: 'S1',
    station_name: '站一',
    plate_number_pic: 'https://up/p.jpg',
    plate_number: PLATE,
    pile_code_pic: 'https://up/q.jpg',
    pile_code: '100012',
  })
  return s
}

describe('the occupy report', () => {
  it('shows the missing parts only after a submit, the field errors only once their photos exist', async () => {
    const s = newReport('M1')
    expect(Object.values(reportErrors(s)).filter(Boolean)).toEqual([])
    const { d } = deps()
    expect(await submitReport(s, d)).toBe('incomplete')
    // The plate and pile texts stay empty although both fields are blank, because each waits for
    // its photo's address; only the station and the two photos are reported.
    expect(reportErrors(s)).toEqual({
      station: '请选择占位站点',
      platePic: '请上传车牌图片',
      plate: '',
      pilePic: '请上传电桩编号图片',
      pile: '',
    })
    // No second submit is needed here: attempted is still true from the first one, so the added
    // photo addresses alone switch the texts on.
    s.form.plate_number_pic = 'https://up/p.jpg'
    s.form.pile_code_pic = 'https://up/q.jpg'
    expect(reportErrors(s)).toMatchObject({ plate: '请输入车牌号', pile: '请输入充电桩编号' })
    expect(d.api.complaint).not.toHaveBeenCalled()
  })

  it('a complete report with a wrong plate is marked and not sent', async () => {
    const s = complete()
    s.form.plate_number = '粤A123'
    const { d } = deps()
    expect(await submitReport(s, d)).toBe('incomplete')
    expect(reportErrors(s).plate).toBe('请输入正确的车牌号')
    expect(d.api.complaint).not.toHaveBeenCalled()
  })

  it('sends the whole report once; a second tap while under way sends nothing', async () => {
    const s = complete()
    const { d, toasts } = deps()
    // Deliberately not awaited: submitReport runs up to its request before yielding, so disabled
    // is already true when the second call starts.
    const first = submitReport(s, d)
    expect(await submitReport(s, d)).toBe('busy')
    expect(await first).toBe('sent')
    expect(d.api.complaint).toHaveBeenCalledTimes(1)
    expect(d.api.complaint).toHaveBeenCalledWith({ ...s.form, meb_id: 'M1' })
    expect(toasts).toEqual(['提交成功'])
  })

  // A rejected request adds no toast here, and an empty answer adds one only while signed in. All
  // three must clear disabled, or the member could not try again.
  it.each([
    ['a failed request', vi.fn(async () => Promise.reject(new Error('x'))), true, []],
    ['an empty answer', vi.fn(async () => undefined), true, ['提交失败，请重试']],
    ['an ended session', vi.fn(async () => undefined), false, []],
  ])('%s gives the button back', async (_n, complaint, signedIn, shown) => {
    const s = complete()
    const { d, toasts } = deps({ api: { complaint }, signedIn: () => signedIn })
    expect(await submitReport(s, d)).toBe('failed')
    expect(s.disabled).toBe(false)
    expect(toasts).toEqual(shown)
  })
})

describe('the photos', () => {
  it('the plate photo is uploaded as "license-plate" and its plate read', async () => {
    const s = newReport('M1')
    const { d } = deps()
    expect(await takePhoto('plate', s, d)).toBe(true)
    expect(d.upload).toHaveBeenCalledWith('blob:photo', 'license-plate')
    expect(d.api.queryOrcInfo).toHaveBeenCalledWith({
      type: 'car_no',
      imageUrl: 'https://up/license-plate.jpg',
    })
    expect(s.form.plate_number).toBe(PLATE)
  })

  // The empty plate fails the presence check and "ABC" fails isPlate; both paths also wipe the
  // half-typed "粤B".
  it.each([
    ['no plate', { plateNumber: '' }],
    ['an invalid plate', { plateNumber: 'ABC' }],
  ])('%s read: "车牌识别失败" and an empty plate', async (_n, answer) => {
    const s = newReport('M1')
    s.form.plate_number = '粤B'
    const { d, toasts } = deps({ api: { queryOrcInfo: vi.fn(async () => answer) } })
    await takePhoto('plate', s, d)
    expect(toasts).toEqual(['车牌识别失败'])
    expect(s.form.plate_number).toBe('')
  })

  it('a refused camera takes nothing; an upload without an address keeps no photo', async () => {
    const s = newReport('M1')
    // Any permission result other than 1 ends takePhoto before the camera opens.
    const refused = deps({ permission: async () => -1 })
    expect(await takePhoto('pile', s, refused.d)).toBe(false)
    expect(refused.d.upload).not.toHaveBeenCalled()

    const empty = deps({ upload: async () => ({}) })
    expect(await takePhoto('pile', s, empty.d)).toBe(false)
    expect(empty.toasts).toEqual(['上传失败，请重新上传'])
    expect(s.form.pile_code_pic).toBe('')
  })

  // Non-digits go before the cut, so a letter never uses up one of the seven places.
  it.each([
    ['12a34', '1234'],
    ['123456789', '1234567'],
  ])('the pile field keeps digits only, at most 7: %s', (typed, kept) => expect(pileDigits(typed)).toBe(kept))
})
