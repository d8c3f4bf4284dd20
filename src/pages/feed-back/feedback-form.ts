/**
 * The problem report form: types and descriptions from the platform's dictionaries, the pile
 * and order fixed by the opener or picked from the member's orders, a text and up to three
 * uploaded pictures, sent once and counted as saved only when the platform took it.
 */
import { failureText } from '@/common/failures'
import type { ServerApi } from '@/common/server'
import type { ImageSource } from '@/kit/bridge/images'
import type { PageQuery } from '@/kit/router'
import type { FeedbackChip, FeedbackDictAnswer, FeedbackForm } from '@/types/feedback'
import type { ChargeOrderRecord } from '@/types/charging'

/** The feature's own keys of the key-value store. */
export const FEEDBACK_KEYS = {
  /** The problem types as chips, for the history pages to name types. */
  typeList: 'typeList',
  /** The charge order the picker hands back to the form (spelled as the platform's app does). */
  picked: 'seleceFeedbackId',
} as const

export const TEXT_MAX = 100
export const PICTURES_MAX = 3
export const TYPE_DICT = 'feedback_type_extends'
/** A refund request filed as feedback: no pile or order fields. */
export const WITHDRAW = 'withraw'
/** A refund request the refund centre handles: the form sends nothing. */
export const WITHDRAW_NEW = 'is_withraw_new'

export interface FormState {
  ruleForm: FeedbackForm
  typeList: FeedbackChip[]
  descList: FeedbackChip[]
  /** The chosen chips' keys: the type and description drawn as chosen. */
  feedback_type_name: string
  feedback_desc_name: string
  /** The uploaded pictures' addresses, in the order their uploads answered. */
  fileList: string[]
  disable_pile_code: boolean
  disable_abnormal_order_id: boolean
  /** The type list did not come: the card offers to ask again. */
  typesFailed: boolean
  /** A submission is out: the button takes no second tap. */
  submitting: boolean
  showSuccess: boolean
}

export interface FormDeps {
  api: Pick<ServerApi, 'feedbackTypeList' | 'feedbackDescList' | 'feedbackSave'>
  permission(key: 'CAMERA' | 'EXTERNAL_STORAGE'): Promise<number>
  /** Up to `count` compressed pictures; a cancelled pick never settles. */
  pick(source: ImageSource, count: number): Promise<string[]>
  upload(path: string): Promise<{ file_url?: string }>
  toast(title: string): void
  signedIn(): boolean
  /** The session has ended: the sign-in page opens over the form. */
  toSignIn(): void
  read(key: string): unknown
  write(key: string, value: unknown): void
  remove(key: string): void
}

export function emptyForm(operatorId: string, mebId: string): FeedbackForm {
  return {
    feedback_type: '',
    feedback_desc: '',
    pile_code: '',
    abnormal_order_id: '',
    operator_id: operatorId,
    meb_id: mebId,
    text: '',
    attachment_urls: '',
    station_id: '',
  }
}

export function newFormState(operatorId = '', mebId = ''): FormState {
  return {
    ruleForm: emptyForm(operatorId, mebId),
    typeList: [],
    descList: [],
    feedback_type_name: '',
    feedback_desc_name: '',
    fileList: [],
    disable_pile_code: false,
    disable_abnormal_order_id: false,
    typesFailed: false,
    submitting: false,
    showSuccess: false,
  }
}

/** What the form shows for a type. Hidden fields keep their values and are still sent. */
export function typeMode(type: string): { idFields: boolean; textAndPictures: boolean; refund: boolean } {
  if (type === WITHDRAW_NEW) return { idFields: false, textAndPictures: false, refund: true }
  if (type === WITHDRAW) return { idFields: false, textAndPictures: true, refund: false }
  return { idFields: true, textAndPictures: true, refund: false }
}

/** The button is drawn at full strength once a type and a text are there (it is tappable always). */
export const formReady = (s: FormState): boolean => !!s.ruleForm.feedback_type && !!s.ruleForm.text

function chips(answer: FeedbackDictAnswer | undefined): FeedbackChip[] {
  const list = Array.isArray(answer?.list) ? answer.list : []
  return list
    .filter((e) => e && typeof e === 'object' && e.dict_key !== undefined && e.dict_key !== null)
    .map((e) => ({ value: String(e.dict_key), label: String(e.dict_value ?? '') }))
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function setType(s: FormState, key: string): void {
  s.ruleForm.feedback_type = s.feedback_type_name = key
}

function setDesc(s: FormState, key: string): void {
  s.ruleForm.feedback_desc = s.feedback_desc_name = key
}

// Each form's description request in force: an answer to an older one (another type, or an
// earlier tap) is dropped.
const descAsked = new WeakMap<FormState, number>()

/** Asks the descriptions of a type of the loaded list; other keys are not asked for. */
async function loadDescs(s: FormState, key: string, deps: FormDeps): Promise<void> {
  if (!s.typeList.some((t) => t.value === key)) return
  const ticket = (descAsked.get(s) ?? 0) + 1
  descAsked.set(s, ticket)
  let answer: FeedbackDictAnswer | undefined
  try {
    answer = await deps.api.feedbackDescList({ dict_type: `feedback_${key}` })
  } catch {
    return
  }
  if (descAsked.get(s) !== ticket || s.ruleForm.feedback_type !== key) return
  s.descList = chips(answer)
}

/**
 * Opening: the type list, then the opener's query. The query's type is chosen at once; its
 * descriptions are asked once the type list shows the type is one of the platform's.
 */
export async function openForm(s: FormState, query: PageQuery, deps: FormDeps): Promise<void> {
  const queryType = text(query.feedback_type)
  if (queryType) setType(s, queryType)
  const order = text(query.abnormal_order_id)
  if (order) {
    s.ruleForm.abnormal_order_id = order
    s.disable_abnormal_order_id = true
  }
  const pile = text(query.pile_code)
  if (pile) {
    s.ruleForm.pile_code = pile
    s.disable_pile_code = true
  }
  const withdraw = text(query.withraw)
  if (withdraw) setType(s, withdraw)

  // A refund request asks no descriptions.
  openerType.set(s, withdraw ? '' : queryType)
  await loadTypes(s, deps)
}

const openerType = new WeakMap<FormState, string>()

/**
 * The type list; a type the opener chose gets its descriptions once the list shows it is one of
 * the platform's and it is still the chosen one. A failed list can be asked again.
 */
export async function loadTypes(s: FormState, deps: FormDeps): Promise<void> {
  s.typesFailed = false
  let answer: FeedbackDictAnswer | undefined
  try {
    answer = await deps.api.feedbackTypeList({ dict_type: TYPE_DICT })
  } catch {
    answer = undefined
  }
  if (!answer) {
    s.typesFailed = true
    return
  }
  const types = chips(answer)
  if (types.length) {
    s.typeList = types
    deps.write(FEEDBACK_KEYS.typeList, types)
  }
  const opener = openerType.get(s) ?? ''
  if (opener && s.ruleForm.feedback_type === opener) await loadDescs(s, opener, deps)
}

/** A type chip: its descriptions replace the former type's, and no description stays chosen. */
export function chooseType(s: FormState, key: string, deps: FormDeps): Promise<void> {
  setType(s, key)
  setDesc(s, '')
  s.descList = []
  return loadDescs(s, key, deps)
}

export function chooseDesc(s: FormState, key: string): void {
  setDesc(s, key)
}

/** At each show: the order handed back by the picker replaces the order, station and pile. */
export function takePickedOrder(s: FormState, deps: Pick<FormDeps, 'read' | 'remove'>): boolean {
  const picked = deps.read(FEEDBACK_KEYS.picked) as ChargeOrderRecord | ''
  if (!picked || typeof picked !== 'object') return false
  s.ruleForm.abnormal_order_id = text(picked.order_id)
  s.ruleForm.station_id = text(picked.station_id)
  s.ruleForm.pile_code = text(picked.pile_code)
  deps.remove(FEEDBACK_KEYS.picked)
  return true
}

/** The text as the area keeps it: at most 100 characters. */
export const clipText = (t: string): string => t.slice(0, TEXT_MAX)

/**
 * Pictures from the camera or the album, each uploaded as it was picked; their addresses join
 * in the order the uploads answer, and an answer that finds three held is dropped.
 */
export async function addPictures(s: FormState, source: ImageSource, deps: FormDeps): Promise<void> {
  if ((await deps.permission(source === 'camera' ? 'CAMERA' : 'EXTERNAL_STORAGE')) !== 1) return
  const paths = await deps.pick(source, PICTURES_MAX)
  await Promise.all(
    paths.map(async (path) => {
      let url = ''
      try {
        url = text((await deps.upload(path)).file_url)
      } catch {
        url = ''
      }
      if (!url) return deps.toast('上传失败，请重新上传')
      if (s.fileList.length < PICTURES_MAX) s.fileList.push(url)
    }),
  )
}

export function removePicture(s: FormState, index: number): void {
  if (index >= 0 && index < s.fileList.length) s.fileList.splice(index, 1)
}

export type SubmitResult = 'no-type' | 'no-text' | 'busy' | 'saved' | 'ended' | 'failed'

/**
 * Sends the report. It counts as saved only when the platform took it; an ended session keeps
 * everything and opens the sign-in page, a failure keeps everything too.
 */
export async function submitForm(s: FormState, deps: FormDeps): Promise<SubmitResult> {
  if (s.submitting) return 'busy'
  if (!s.ruleForm.feedback_type) {
    deps.toast('请选择问题类别')
    return 'no-type'
  }
  if (!s.ruleForm.text) {
    deps.toast('请输入问题描述')
    return 'no-text'
  }
  s.submitting = true
  let answer: unknown
  try {
    answer = await deps.api.feedbackSave({ ...s.ruleForm, attachment_urls: s.fileList.join(',') })
  } catch (e) {
    // A refusal's message the client has shown; a request that got no answer says so here.
    const why = failureText(e)
    if (why) deps.toast(why)
    s.submitting = false
    return 'failed'
  }
  s.submitting = false
  if (answer === undefined || !deps.signedIn()) {
    deps.toSignIn()
    return 'ended'
  }
  const f = s.ruleForm
  f.text = f.feedback_type = f.feedback_desc = f.pile_code = f.abnormal_order_id = f.station_id = ''
  f.attachment_urls = ''
  s.feedback_type_name = s.feedback_desc_name = ''
  s.fileList = []
  s.showSuccess = true
  return 'saved'
}
