// What the footer of a bar's page reports: the `type` of the tapped button.
export type FooterTap = 'service' | 'collect' | 'share' | 'null' | 'ping' | 'fight' | 'book'

export interface FooterTapEvent {
  type: FooterTap
}

/** Further taps on the same button within this interval are ignored (but the joined-order one). */
export const FOOTER_THROTTLE_MS = 1200
