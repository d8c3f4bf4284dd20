// Runs every benchmark in turn and prints its figures (`--short`: one repetition each). A step
// that fails does not stop the others; the run then ends with a failure.
import { machineLoad } from './browser'
import { benchStartup } from './startup'
import { benchRequest } from './request'
import { benchHome } from './home'
import { benchChat } from './chat'
import { benchChatRoom } from './chat-room'
import { benchCommunity } from './community'
import { benchMap } from './map'
import { benchLists } from './lists'
import { benchBill } from './bill'
import { benchInvoices } from './invoices'
import { benchCoupons } from './coupons'
import { benchWalletRecords } from './wallet-records'
import { benchOrders } from './orders'

const steps = {
  startup: benchStartup,
  request: benchRequest,
  home: benchHome,
  map: benchMap,
  chat: benchChat,
  chatRoom: benchChatRoom,
  community: benchCommunity,
  lists: benchLists,
  bill: benchBill,
  invoices: benchInvoices,
  coupons: benchCoupons,
  walletRecords: benchWalletRecords,
  orders: benchOrders,
}
const failed: string[] = []
// Figures of a loaded machine are slower than the app: each step says the load it ran at.
console.log(`bench: ${machineLoad()} at the start`)
for (const [name, run] of Object.entries(steps)) {
  const t = performance.now()
  try {
    await run()
  } catch (e) {
    failed.push(name)
    console.error(`bench ${name} failed:`, e)
  }
  console.log(`(${name}: ${((performance.now() - t) / 1000).toFixed(0)} s; ${machineLoad()})`)
}
if (failed.length) {
  console.error(`benches failed: ${failed.join(', ')}`)
  process.exit(1)
}
