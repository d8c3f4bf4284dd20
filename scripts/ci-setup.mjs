import { ensureBrowser } from './setup.mjs'

process.exit(ensureBrowser() ? 0 : 1)
