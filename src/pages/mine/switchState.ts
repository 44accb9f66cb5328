// How the server spells an on/off state: some replies send booleans, others 1 and 0, and a few
// pass them through as text.
export function isSwitchOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}
