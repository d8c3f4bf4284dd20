// Runs every benchmark in turn and prints its figures.
import { benchStartup } from './startup'

await benchStartup()
