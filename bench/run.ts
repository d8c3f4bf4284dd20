// Runs every benchmark in turn and prints its figures.
import { benchStartup } from './startup'
import { benchRequest } from './request'

await benchStartup()
await benchRequest()
