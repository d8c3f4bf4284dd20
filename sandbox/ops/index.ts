// Each feature's operations register themselves when imported here.
import './stations'
import './banner'
import './account'
import './agreements'
import './login-images'
import './area'
