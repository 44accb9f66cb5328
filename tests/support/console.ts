// Every test runs with console.warn and console.error recorded instead of printed (Vue warns
// through console.warn, so "[Vue warn]" lands here too). A test claims the output it expects with
// `expectConsole`; whatever is left unclaimed when the test ends fails it, quoting the output.
// A test may also assert on `vi.mocked(console.warn)` itself and `mockClear()` it afterwards.
import { expect, vi, type MockInstance } from 'vitest'
import { format } from 'node:util'

export type ConsoleLevel = 'warn' | 'error'

const LEVELS: readonly ConsoleLevel[] = ['warn', 'error']

// Re-created per test: the config's restoreMocks undoes every spy before the next test starts.
let spies: Partial<Record<ConsoleLevel, MockInstance>> = {}
// Keyed by a call's argument array, which stays the same object for the life of the spy.
let claimed = new WeakSet<unknown[]>()

/** The text a call would have printed. */
export function printed(args: unknown[]): string {
  return format(...args)
}

function callsOf(level: ConsoleLevel): unknown[][] {
  return (spies[level]?.mock.calls ?? []) as unknown[][]
}

function unclaimed(level: ConsoleLevel): unknown[][] {
  return callsOf(level).filter((args) => !claimed.has(args))
}

function matches(text: string, pattern: RegExp | string): boolean {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text)
}

function listing(level: ConsoleLevel, calls: unknown[][]): string {
  return calls.map((args) => `  console.${level}: ${printed(args).split('\n')[0]}`).join('\n')
}

/** Starts recording; the setup file calls it before each test. */
export function recordConsole(): void {
  spies = {}
  claimed = new WeakSet()
  for (const level of LEVELS) spies[level] = vi.spyOn(console, level).mockImplementation(() => {})
}

/**
 * Asserts that console[level] has printed, since the test began, text that contains `pattern`
 * (a string) or matches it (a RegExp), and claims every such call as expected.
 * Returns the arguments of the claimed calls, for a test that checks more of them.
 */
export function expectConsole(level: ConsoleLevel, pattern: RegExp | string): unknown[][] {
  const open = unclaimed(level)
  const hits = open.filter((args) => matches(printed(args), pattern))
  expect(
    hits.length,
    `console.${level} matching ${String(pattern)}; unclaimed output was:\n${listing(level, open) || '  (none)'}`,
  ).toBeGreaterThan(0)
  for (const args of hits) claimed.add(args)
  return hits
}

/**
 * Fails with the output no test claimed, then puts the console back, so that output after the
 * test (a late timer, a promise the test did not wait for) prints where it can be seen.
 * The setup file calls it after each test.
 */
export function checkConsole(): void {
  const left = LEVELS.map((level) => listing(level, unclaimed(level))).filter(Boolean)
  for (const level of LEVELS) spies[level]?.mockRestore()
  spies = {}
  if (left.length > 0) {
    throw new Error(
      `unexpected console output (claim it with expectConsole() if the test expects it):\n${left.join('\n')}`,
    )
  }
}
