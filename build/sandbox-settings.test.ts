// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildSettings, sandboxKeys } from './sandbox-settings'

describe('build settings', () => {
  it('takes a given variable first, then the env/ files, then the sandbox’s own values', () => {
    const out = buildSettings({ APP_STAMP_FALLBACK: 'given', APP_PUBLIC_KEY_PRE: 'issued-pre-key' })
    const keys = sandboxKeys()
    expect(out.APP_STAMP_FALLBACK).toBe('given')
    expect(out.APP_STAMP_SEPARATOR).toBe('|')
    expect(out.APP_PUBLIC_KEY_PRE).toBe('issued-pre-key')
    expect(out.APP_PUBLIC_KEY_PROD).toBe(keys.envs.prod.stamp.publicKey)
    expect(out.APP_PRIVATE_KEY_PROD).toBe(keys.envs.prod.answer.privateKey)
  })

  it('hands the app only its halves of the sandbox’s keys', () => {
    const values = Object.values(buildSettings({}))
    const keys = sandboxKeys()
    for (const e of ['test', 'pre', 'prod'] as const) {
      expect(values).not.toContain(keys.envs[e].stamp.privateKey)
      expect(values).not.toContain(keys.envs[e].answer.publicKey)
    }
    expect(values).not.toContain(keys.shared.privateKey)
  })
})
