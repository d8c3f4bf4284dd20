// Each feature's operations register themselves when imported here.
import './stations'
import './banner'
