import { describe, expect, it } from 'vitest'
import { rpxPlugin, rpxToCss } from './rpx'

describe('rpx lengths', () => {
  it.each([
    ['width: 750rpx;', 'width: calc(var(--rpx) * 750);'],
    ['margin: 0rpx -20rpx 1.5rpx;', 'margin: 0px calc(var(--rpx) * -20) calc(var(--rpx) * 1.5);'],
    ['height: calc(100% - 88rpx)', 'height: calc(100% - calc(var(--rpx) * 88))'],
    ['width: 10px', 'width: 10px'],
  ])('%s', (input, out) => expect(rpxToCss(input)).toBe(out))

  it('rewrites template and style blocks of a component, not its script', () => {
    const sfc = `<template><div style="width: 20rpx" /></template>\n<script>const a = '20rpx'</script>\n<style>.a{height:10rpx}</style>`
    const out = rpxPlugin().transform(sfc, '/x/a.vue') as string
    expect(out).toContain('style="width: calc(var(--rpx) * 20)"')
    expect(out).toContain("const a = '20rpx'")
    expect(out).toContain('.a{height:calc(var(--rpx) * 10)}')
  })

  it('rewrites the whole template around nested slot templates', () => {
    const sfc = `<template><Nav><template #r><i style="width: 2rpx" /></template></Nav><b style="height: 3rpx" /></template>`
    const out = rpxPlugin().transform(sfc, '/x/a.vue') as string
    expect(out).toContain('style="height: calc(var(--rpx) * 3)"')
  })
})
