// The verification code as a QR-code picture, drawn on the device: the code is what the bar lets
// guests in with, so it goes to no outside service. The encoder comes with the first code shown.
import type * as QRCodeModule from 'qrcode'

type Encoder = typeof QRCodeModule

let encoder: Promise<Encoder> | undefined

function loadEncoder(): Promise<Encoder> {
  encoder ??= import('qrcode').then(
    (m) => ((m as { default?: Encoder }).default ?? m) as Encoder,
    (e: unknown) => {
      // Offline when first asked: the next tap asks again.
      encoder = undefined
      throw e
    },
  )
  return encoder
}

/** A picture address (an SVG data URL) of the QR code of `text`, unchanged. */
export async function qrCodePicture(text: string): Promise<string> {
  const qr = await loadEncoder()
  const svg = await qr.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 2, width: 280, color: { dark: '#000000', light: '#ffffff' } })
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
