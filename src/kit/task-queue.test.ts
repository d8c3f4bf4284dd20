import { describe, expect, it, vi } from 'vitest'
import { runInTasks } from './task-queue'

describe('steps run one task each', () => {
  it('runs them in order, each after the one before has given the thread back', async () => {
    const seen: string[] = []
    const done = runInTasks([() => seen.push('a'), () => seen.push('b'), () => seen.push('c')])
    // Only the first runs at once; a microtask queued now still comes before the second.
    expect(seen).toEqual(['a'])
    await Promise.resolve()
    expect(seen).toEqual(['a'])
    await done
    expect(seen).toEqual(['a', 'b', 'c'])
  })

  it('keeps going past a step that throws', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const after = vi.fn()
    await runInTasks([
      () => {
        throw new Error('no plugin')
      },
      after,
    ])
    expect(after).toHaveBeenCalledOnce()
    log.mockRestore()
  })
})
