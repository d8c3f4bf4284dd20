// Runs every benchmark in turn and prints its figures.
import { benchStartup } from './startup'
import { benchRequest } from './request'
import { benchHome } from './home'
import { benchMap } from './map'

await benchStartup()
await benchRequest()
await benchHome()
await benchMap()
