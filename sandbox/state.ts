/**
 * The sandbox's mutable state. Each feature registers a function that builds its fresh state;
 * a reset rebuilds all of them, so every test starts from the same demo data.
 */
type Factory = () => void

const factories: Factory[] = []

export function onReset(build: Factory): void {
  factories.push(build)
  build()
}

export function resetState(): void {
  for (const f of factories) f()
}
