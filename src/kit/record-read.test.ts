import { describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { useRecordRead } from './record-read'

const settle = () => new Promise((r) => setTimeout(r))

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useRecordRead', () => {
  it('marks a failure, reads again when the network returns, and then applies the record', async () => {
    const scope = effectScope()
    const applied: string[] = []
    let fail = true
    const r = scope.run(() =>
      useRecordRead(
        () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve('record')),
        (v) => applied.push(v),
      ),
    )!
    await r.load()
    expect([r.failed.value, r.loading.value, applied]).toEqual([true, false, []])
    // Coming back online while nothing failed asks nothing; after a failure it reads again.
    fail = false
    window.dispatchEvent(new Event('online'))
    await settle()
    expect([r.failed.value, applied]).toEqual([false, ['record']])
    window.dispatchEvent(new Event('online'))
    await settle()
    expect(applied).toEqual(['record'])
    scope.stop()
  })

  it('applies only the latest read, and nothing once its page is gone', async () => {
    const scope = effectScope()
    const applied: number[] = []
    const reads = [deferred<number>(), deferred<number>(), deferred<number>()]
    let n = 0
    const r = scope.run(() =>
      useRecordRead(
        () => reads[n++].promise,
        (v) => applied.push(v),
      ),
    )!
    const first = r.load()
    const second = r.load()
    reads[1].resolve(2)
    reads[0].reject(new Error('late failure'))
    await Promise.all([first, second])
    expect([applied, r.failed.value]).toEqual([[2], false])
    const third = r.load()
    scope.stop()
    reads[2].resolve(3)
    await third
    await nextTick()
    expect(applied).toEqual([2])
  })
})
