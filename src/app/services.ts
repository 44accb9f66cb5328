// Launch steps of the shell services (push handling, the messaging connection of a stored login),
// run after the upload sign in this order.
export const launchServices: (() => unknown)[] = []
