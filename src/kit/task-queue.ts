/**
 * Gives the main thread back between steps of long work, so a tap or a scroll frame can run
 * in between: each step runs in a task of its own, in the order given.
 */

interface Scheduler {
  yield?: () => Promise<void>
  postTask?: (fn: () => void, options?: { priority?: string }) => Promise<void>
}

/** Settles in a later task: the browser's own scheduler where it has one, else a message. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler
  if (scheduler?.yield) return scheduler.yield()
  if (scheduler?.postTask) return scheduler.postTask(() => undefined, { priority: 'user-visible' })
  if (typeof MessageChannel !== 'function') return new Promise((r) => setTimeout(r, 0))
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/**
 * Runs the steps one task each, in order; a step that throws does not stop the ones after it.
 * Settles with what each step gave back, once every step has run.
 */
export async function runInTasks<T>(steps: (() => T)[]): Promise<T[]> {
  const out: T[] = []
  for (const [i, step] of steps.entries()) {
    if (i) await nextTask()
    try {
      out.push(step())
    } catch (e) {
      console.log('[tasks] a step failed', e)
    }
  }
  return out
}
