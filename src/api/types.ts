// The backend's reply envelopes and the field records that requests carry.

/** The usual reply: `code` 0 success, -2 login no longer valid, others per operation. */
export interface ApiReply<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** The envelope of the older request routine: `errorCode` 0 success; `data` null for none. */
export interface ErrorCodeReply<T = unknown> {
  errorCode: number | string
  errorInfo: string
  data: T | null
}

/** The fields of one request; undefined and null fields are not sent. */
export type Fields = Record<string, unknown>

/** A plain value that an operation sends as its one named field. */
export type FieldValue = string | number | boolean
