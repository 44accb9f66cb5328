// Reading reply codes and encoding request fields, shared by both request routines.
import type { ApiReply, Fields } from './types'

/**
 * A reply code read as a whole number (numeric text counts the same); anything else is NaN,
 * so that a missing or non-numeric code never reads as 0.
 */
export function readCode(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return parseInt(value, 10)
  return NaN
}

/**
 * True for a reply whose code reads as 0, the one test of success every caller uses: "", null,
 * " " or false are failures here as they are in the request layer.
 */
export function isReplyOk<T>(reply: ApiReply<T> | null | undefined): reply is ApiReply<T> {
  return typeof reply === 'object' && reply !== null && readCode(reply.code) === 0
}

/** Turns fields into a form body or query: objects as JSON text, arrays as repeated keys. */
export function toSearchParams(fields: Fields | undefined): URLSearchParams {
  const params = new URLSearchParams()
  if (!fields) return params
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue
    if (Array.isArray(value)) {
      for (const item of value) {
        if (item !== undefined && item !== null) params.append(key, fieldText(item))
      }
    } else {
      params.append(key, fieldText(value))
    }
  }
  return params
}

function fieldText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}
