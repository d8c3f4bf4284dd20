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
// Gift cards, typed codes and the bank's presale codes.
import './gift-cards'
// The task centre.
import './missions'

// The article lists and their pictures, and the activity district.
import './articles'
import './district'
// The member's rights packages and their order.
import './rights'

import './charge'
// Prepaid starts and their payments.
import './prepay'
// problem reports and the orders they name
import './feedback'

// Refunds of purchases and withdrawals of the wallet.
import './refunds'
import './withdrawals'

// The order lists.
import './orders'

// Mutual-aid orders and their transitions.
import './mutual-aid'

import './home-popups'
import './update'
import './occupy'
import './charge-config'
import './station-scope'
// The mutual-aid coupon mall's bags and the coupons a paid one gives.
import './mutual-mall'
