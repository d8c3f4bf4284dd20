// Loaded beside the app's bundle and run at once: the first station-list request leaves while
// the bundle is still arriving.
import { sendFirstList } from './common/first-list'

sendFirstList()
