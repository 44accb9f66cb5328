// The remaining pay-password attempts, kept in the app-wide state for the pay dialog.
import { appState } from '@/appState'
import { readCode } from './form'
import { user } from './user'

/** Resolves with the attempts left; on a failed request they count as 0 and it rejects. */
export async function getPasswordInputTimes(): Promise<number> {
  const reply = await user.getPasswordInputTimesAPI<{ count?: unknown }>()
  if (!reply || readCode(reply.code) !== 0) {
    appState.passwordInputTimes = 0
    throw reply ?? new Error('no reply')
  }
  const count = readCode(reply.data?.count)
  appState.passwordInputTimes = Number.isNaN(count) ? 0 : count
  return appState.passwordInputTimes
}
