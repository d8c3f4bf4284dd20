import type { InjectionKey } from 'vue'
import type { FormRules, Trigger } from './form-rules'

/** What a form item reports to its form: its field, and how to check or reset it. */
export interface FormItemHandle {
  prop: string
  validation(trigger?: Trigger): string
  resetField(): void
}

/** What a form gives its items: its model, its rules, its layout, and the list they join. */
export interface FormContext {
  readonly model: Record<string, unknown>
  readonly rules: FormRules
  readonly errorType: string[]
  readonly borderBottom: boolean
  readonly labelPosition: string
  readonly labelWidth: number | string
  readonly labelAlign: string
  readonly labelStyle: Record<string, unknown>
  readonly items: FormItemHandle[]
}

export const FORM_CONTEXT: InjectionKey<FormContext> = Symbol('u-form')
