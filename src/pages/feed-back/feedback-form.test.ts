/*
 * Drives the report form's functions through opening, choosing a type, adding pictures, submitting
 * and taking a picked order, with a plain state object and fake dependencies in place of the page
 * and the platform. A case builds a state, usually blank or already filled, and a set of
 * dependencies whose toasts and key-value store it can read back. The functions change the state
 * in place, so the assertions read that object and the recorded calls. Where the order of answers
 * matters, a promise settled by hand decides which one arrives first.
 */
import { NETWORK_FAILED, SERVER_FAILED } from '@/common/failures'
import { describe, expect, it, vi } from 'vitest'
import {
  FEEDBACK_KEYS,
  addPictures,
  chooseType,
  loadTypes,
  newFormState,
  openForm,
  submitForm,
  takePickedOrder,
  typeMode,
  type FormDeps,
  type FormState,
} from './feedback-form'

/**
 * Two ordinary types and one refund type. "withraw" is left out, so a form opened with it holds a
 * type that this list does not name.
 */
const TYPES = {
  list: [
    { dict_key: 'fault', dict_value: '电桩故障' },
    { dict_key: 'charge_order', dict_value: '充电订单' },
    { dict_key: 'is_withraw_new', dict_value: '申请退款' },
  ],
}

/** A promise settled from the test. */
function later<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before the
  // return and the "!" assertions hold.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Working defaults that a case overrides in part. `api` is merged separately after `...over`;
 * otherwise replacing one call would drop the other two, and the spies on them with it.
 */
function deps(over: Partial<Omit<FormDeps, 'api'>> & { api?: Partial<FormDeps['api']> } = {}) {
  const toasts: string[] = []
  const store = new Map<string, unknown>()
  const d: FormDeps = {
    permission: async () => 1,
    pick: async () => ['blob:a'],
    upload: async (p) => ({ file_url: `https://up/${p.slice(5)}.jpg` }),
    toast: (t) => void toasts.push(t),
    signedIn: () => true,
    toSignIn: vi.fn(),
    // An absent key reads as an empty string, which `takePickedOrder` takes as no order handed
    // back.
    read: (k) => store.get(k) ?? '',
    write: (k, v) => void store.set(k, v),
    remove: (k) => void store.delete(k),
    ...over,
    api: {
      feedbackTypeList: vi.fn(async () => TYPES),
      feedbackDescList: vi.fn(async ({ dict_type }) => ({
        list: [{ dict_key: `${dict_type}-1`, dict_value: '一' }],
      })),
      feedbackSave: vi.fn(async () => ({ feedback_id: 'FB1' })),
      ...over.api,
    } as FormDeps['api'],
  }
  return { d, toasts, store }
}

/**
 * A form ready to send. The type is set in both fields, as `chooseType` would leave it, and the
 * pile lock is on so that a case can see whether the lock outlives a submission.
 */
function filled(): FormState {
  const s = newFormState('OP1', 'M1')
  s.typeList = TYPES.list.map((e) => ({ value: e.dict_key, label: e.dict_value }))
  Object.assign(s.ruleForm, { feedback_type: 'fault', text: '枪头坏了', pile_code: '8800101' })
  s.feedback_type_name = 'fault'
  s.fileList = ['https://up/a.jpg', 'https://up/b.jpg']
  s.disable_pile_code = true
  return s
}

describe('opening the form', () => {
  it('locks what the opener fixed and asks the descriptions of its type once the types are known', async () => {
    const s = newFormState()
    const { d, store } = deps()
    await openForm(s, { feedback_type: 'charge_order', pile_code: '8800114', abnormal_order_id: 'CO1' }, d)
    expect(s.ruleForm).toMatchObject({
      feedback_type: 'charge_order',
      pile_code: '8800114',
      abnormal_order_id: 'CO1',
    })
    expect([s.disable_pile_code, s.disable_abnormal_order_id]).toEqual([true, true])
    // The dictionary asked for is "feedback_" plus the type's key. The request can go out only
    // after the type list is stored in the state, because `loadDescs` ignores a key it does not
    // find there.
    expect(d.api.feedbackDescList).toHaveBeenCalledWith({ dict_type: 'feedback_charge_order' })
    expect(s.descList).toEqual([{ value: 'feedback_charge_order-1', label: '一' }])
    expect(store.get(FEEDBACK_KEYS.typeList)).toEqual(s.typeList)
  })

  // Three ways to end without a request: the key is not in the list, the list never came, or
  // `openForm` recorded an empty opener type because the query asked for a refund.
  it.each<[string, Record<string, string>, typeof TYPES | undefined]>([
    ['a type the platform does not list', { feedback_type: 'x;drop' }, TYPES],
    ['a failed type list', { feedback_type: 'fault' }, undefined],
    ['a refund request', { withraw: 'withraw' }, TYPES],
  ])('asks no descriptions for %s', async (_name, query, types) => {
    const s = newFormState()
    const { d, store } = deps({
      api: { feedbackTypeList: vi.fn(async () => (types ? types : Promise.reject(new Error('500')))) },
    })
    await openForm(s, query, d)
    expect(d.api.feedbackDescList).not.toHaveBeenCalled()
    // The type is chosen from the query before the list is asked for, so it stays set even when
    // the list fails or does not name it.
    expect(s.ruleForm.feedback_type).toBe(query.feedback_type ?? query.withraw)
    expect(store.has(FEEDBACK_KEYS.typeList)).toBe(!!types)
  })

  it("asks a failed type list again, and then the opener's descriptions", async () => {
    const s = newFormState()
    const list = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(TYPES)
    const { d } = deps({ api: { feedbackTypeList: list } })
    await openForm(s, { feedback_type: 'fault' }, d)
    expect([s.typesFailed, s.typeList]).toEqual([true, []])
    // The retry passes no query: the opener's type is remembered under the state object itself, so
    // this must be the same `s` that was opened.
    await loadTypes(s, d)
    expect(s.typesFailed).toBe(false)
    expect(s.typeList).toHaveLength(3)
    expect(d.api.feedbackDescList).toHaveBeenCalledWith({ dict_type: 'feedback_fault' })
  })
})

describe('choosing a type', () => {
  it('clears the chosen description and drops the answer for a type no longer chosen', async () => {
    const s = filled()
    s.ruleForm.feedback_desc = s.feedback_desc_name = 'old'
    const slow = later<{ list: { dict_key: string; dict_value: string }[] }>()
    const { d } = deps({
      api: {
        feedbackDescList: vi.fn(({ dict_type }) =>
          dict_type === 'feedback_fault'
            ? slow.promise
            : Promise.resolve({ list: [{ dict_key: 'c1', dict_value: 'C' }] }),
        ),
      },
    })
    // Not awaited on purpose: `chooseType` clears the old choice and list synchronously before its
    // request is answered, and the next line looks at that moment.
    const first = chooseType(s, 'fault', d)
    expect([s.ruleForm.feedback_desc, s.feedback_desc_name, s.descList]).toEqual(['', '', []])
    await chooseType(s, 'charge_order', d)
    // The answer for "fault" arrives last, carrying ticket 1 while ticket 2 is in force, so it
    // must not overwrite the descriptions of "charge_order".
    slow.resolve({ list: [{ dict_key: 'f1', dict_value: 'F' }] })
    await first
    expect(s.descList).toEqual([{ value: 'c1', label: 'C' }])
  })

  it('shows the refund button alone for "is_withraw_new" and hides the ids for "withraw"', () => {
    expect(typeMode('is_withraw_new')).toEqual({ idFields: false, textAndPictures: false, refund: true })
    expect(typeMode('withraw')).toEqual({ idFields: false, textAndPictures: true, refund: false })
    expect(typeMode('fault')).toEqual({ idFields: true, textAndPictures: true, refund: false })
  })
})

describe('pictures', () => {
  it('keeps the first three answers, whatever order they arrive in, and drops the rest', async () => {
    const s = newFormState()
    // One picture is already held, so of the three uploads below just two find room.
    s.fileList = ['https://up/held.jpg']
    const answers = ['blob:a', 'blob:b', 'blob:c'].map(() => later<{ file_url: string }>())
    const { d } = deps({
      pick: async () => ['blob:a', 'blob:b', 'blob:c'],
      upload: (p) => answers[['blob:a', 'blob:b', 'blob:c'].indexOf(p)].promise,
    })
    const adding = addPictures(s, 'album', d)
    // Two turns let the permission and the pick settle, so the uploads are waiting before any is
    // answered. Settled earlier, the answers would be taken in the order picked, a before c.
    await Promise.resolve()
    await Promise.resolve()
    answers[2].resolve({ file_url: 'https://up/c.jpg' })
    answers[0].resolve({ file_url: 'https://up/a.jpg' })
    answers[1].resolve({ file_url: 'https://up/b.jpg' })
    await adding
    // Held goes from 1 to 2 with c and to 3 with a; b then finds three and is dropped without a
    // toast.
    expect(s.fileList).toEqual(['https://up/held.jpg', 'https://up/c.jpg', 'https://up/a.jpg'])
  })

  // A refusal returns before the pick and stays silent. An upload answered without an address
  // counts as failed, just like a rejected one.
  it('adds nothing for a refused permission or a failed upload, and says the upload failed', async () => {
    const s = newFormState()
    const refused = deps({ permission: async () => -1 })
    await addPictures(s, 'camera', refused.d)
    const failing = deps({ upload: async () => Promise.reject(new Error('offline')) })
    await addPictures(s, 'album', failing.d)
    const empty = deps({ upload: async () => ({}) })
    await addPictures(s, 'album', empty.d)
    expect(s.fileList).toEqual([])
    expect([refused.toasts, failing.toasts, empty.toasts]).toEqual([
      [],
      ['上传失败，请重新上传'],
      ['上传失败，请重新上传'],
    ])
  })
})

describe('submitting', () => {
  it('names what is missing first: the type, then the text', async () => {
    const s = newFormState()
    const { d, toasts } = deps()
    expect(await submitForm(s, d)).toBe('no-type')
    s.ruleForm.feedback_type = 'fault'
    expect(await submitForm(s, d)).toBe('no-text')
    expect(toasts).toEqual(['请选择问题类别', '请输入问题描述'])
    expect(d.api.feedbackSave).not.toHaveBeenCalled()
  })

  it('sends the report once with its pictures joined, then empties all but the locks and descriptions', async () => {
    const s = filled()
    s.descList = [{ value: 'd', label: 'D' }]
    const { d } = deps()
    // Left pending: `submitForm` sets `submitting` before its first await, so the second call
    // already meets the flag and returns "busy" without sending.
    const sending = submitForm(s, d)
    expect(await submitForm(s, d)).toBe('busy')
    expect(await sending).toBe('saved')
    expect(d.api.feedbackSave).toHaveBeenCalledTimes(1)
    expect(d.api.feedbackSave).toHaveBeenCalledWith(
      expect.objectContaining({
        feedback_type: 'fault',
        pile_code: '8800101',
        operator_id: 'OP1',
        attachment_urls: 'https://up/a.jpg,https://up/b.jpg',
      }),
    )
    expect(s.ruleForm).toMatchObject({ feedback_type: '', text: '', pile_code: '', station_id: '' })
    // The lock and the single description survive the emptying, whereas the pictures go and the
    // success display is switched on.
    expect([s.fileList, s.showSuccess, s.disable_pile_code, s.descList.length]).toEqual([[], true, true, 1])
  })

  // Each row gives the save's behaviour, whether the session still stands, the result and the
  // toasts. A missing answer is no error but an ended session, so it leads to sign-in without a
  // toast.
  it.each([
    ['an ended session', async () => undefined, false, 'ended', []],
    ['a refusal', async () => Promise.reject({ code: 0, message: '提交过于频繁' }), true, 'failed', []],
    [
      'no answer',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      true,
      'failed',
      [NETWORK_FAILED],
    ],
    [
      'an HTTP error',
      async () => Promise.reject({ statusCode: 500, data: '' }),
      true,
      'failed',
      [SERVER_FAILED],
    ],
  ])('keeps everything after %s, and says why', async (_name, save, signedIn, result, told) => {
    const s = filled()
    // A deep copy, since `submitForm` works on `s` itself and a plain reference would compare the
    // state with itself. The state holds just strings, booleans and lists, which JSON carries over
    // unchanged.
    const before = JSON.parse(JSON.stringify(s))
    const { d, toasts } = deps({ api: { feedbackSave: vi.fn(save) }, signedIn: () => signedIn })
    expect(await submitForm(s, d)).toBe(result)
    // A refusal's message is the client's own.
    expect(toasts).toEqual(told)
    expect(s).toEqual({ ...before, submitting: false })
    expect(d.toSignIn).toHaveBeenCalledTimes(result === 'ended' ? 1 : 0)
    // and it can be sent again
    expect(s.submitting).toBe(false)
  })
})

describe('the picked order', () => {
  // The locks are not consulted when an order is handed back, and they stay as they were. Taking
  // the order removes its key, so the second call finds nothing and later edits are not
  // overwritten at the next show.
  it('replaces the order, station and pile even where the opener locked them, once', () => {
    const s = filled()
    s.disable_abnormal_order_id = true
    const { d, store } = deps()
    store.set(FEEDBACK_KEYS.picked, { order_id: 'CH2', station_id: 'S9', pile_code: '8800115' })
    expect(takePickedOrder(s, d)).toBe(true)
    expect(s.ruleForm).toMatchObject({ abnormal_order_id: 'CH2', station_id: 'S9', pile_code: '8800115' })
    expect(s.disable_abnormal_order_id).toBe(true)
    expect(takePickedOrder(s, d)).toBe(false)
  })
})
