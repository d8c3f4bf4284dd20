// Each feature's operations register themselves when imported here.
import './stations'
import './banner'
import './account'
import './agreements'
import './login-images'
import './chat'
// The chat room's demo history and stand-ins.
import './chat-room'

import './lock'
import './station-detail'
import './piles'
import './station-tabs'
import './area'
// The full-screen map page's pictures.
import './custom-map'
import './pile-page'
import './launch'
import './mine'

// The monthly bill.
import './bill'

import './account-settings'
import './search'
import './wallet'
import './wallet-products'
// invoices: orders to invoice, applications, voids, reissues and mailing
import './invoice'
// the member's coupons
import './coupons'
// The coupon-package page, the wallet's histories and the invitations.
import './coupon-package'
import './wallet-records'
import './invite'
// The task centre.
import './missions'

// The member's rights packages and their order.
import './rights'

import './charge'
// problem reports and the orders they name
import './feedback'

// The order lists.
import './orders'

// Mutual-aid orders and their transitions.
import './mutual-aid'

import './home-popups'
import './update'
import './occupy'
import './charge-config'
import './station-scope'
