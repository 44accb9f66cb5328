// Launch steps of the shell services, run after the upload sign in this order.
import { connectStoredLogin } from '@/store'
import { initPush } from './push'
import { afterFirstScreen } from './warmup'

export const launchServices: (() => unknown)[] = [
  // The stored login's chat connection, with the messaging layer it needs, opens once the first
  // screen is drawn: nothing on it waits for chat.
  () => afterFirstScreen(connectStoredLogin),
  initPush,
]
