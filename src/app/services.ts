// Launch steps of the shell services, run after the upload sign in this order.
import { connectStoredLogin } from '@/store'
import { initPush } from '@/utils/push'

export const launchServices: (() => unknown)[] = [connectStoredLogin, initPush]
