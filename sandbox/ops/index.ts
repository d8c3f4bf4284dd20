// Each feature's operations register themselves when imported here.
import './account'
import './agreements'
import './login-images'
