/// <reference lib="webworker" />
/**
 * The database engine in a worker of its own, so that opening a database, compiling sql.js and
 * running statements never hold up the page. Each message names one operation of the engine
 * and gets one answer: its value, or the message of its failure.
 */
import { OPERATIONS, type Operation, type WorkerAnswer, type WorkerCall } from './sqlite-calls'
import * as engine from './sqlite-engine'

const scope = self as unknown as DedicatedWorkerGlobalScope

scope.onmessage = (e: MessageEvent<WorkerCall>) => {
  const { id, op, args } = e.data
  const answer = (a: WorkerAnswer) => scope.postMessage(a)
  if (!(OPERATIONS as readonly string[]).includes(op))
    return answer({ id, error: `no such operation: ${op}` })
  const run = engine[op as Operation] as (...a: unknown[]) => Promise<unknown>
  run(...args).then(
    (value) => answer({ id, value }),
    (err: unknown) => answer({ id, error: err instanceof Error ? err.message : String(err) }),
  )
}
