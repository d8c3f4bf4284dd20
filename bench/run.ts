// Runs every benchmark in turn and prints its figures.
import { benchStartup } from './startup'
import { benchHome } from './home'

await benchStartup()
await benchHome()
