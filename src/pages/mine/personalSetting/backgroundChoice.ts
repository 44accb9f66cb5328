// Choosing a background picture is held to one at a time for the app's whole life, across every
// opening of the background screen: a picker or a compression left running by a screen that has
// since closed still counts. Every ending of a choice lets go.
let choosing = false

/** Starts a choice; false while another one is still running. */
export function beginBackgroundChoice(): boolean {
  if (choosing) return false
  choosing = true
  return true
}

export function endBackgroundChoice(): void {
  choosing = false
}
