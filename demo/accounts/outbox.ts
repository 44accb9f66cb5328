// The demo's text messages: nothing is sent to a phone. Every code goes to the server's log as one
// labelled line and to "/demo-sms", where a tester (or an end-to-end test) reads it as a user would
// read the message. The replies of the backend never carry a code.
import { Hono } from 'hono'
import { timeText } from '../booking/clock.ts'
import type { DemoEnv } from '../http.ts'
import { onReset } from '../state.ts'

export const OUTBOX_PATH = '/demo-sms'

export interface SentMessage {
  phone: string
  code: string
  /** Milliseconds on the demo clock. */
  sentAt: number
}

/** Enough for a long session of testing; the oldest go first. */
export const OUTBOX_LIMIT = 500

let sent: SentMessage[] = []
onReset(() => (sent = []))

export function logLineOf(message: SentMessage, validMinutes: number): string {
  return `[演示短信] ${message.phone} 验证码 ${message.code}，${validMinutes}分钟内有效`
}

export function deliver(message: SentMessage, validMinutes: number): void {
  sent.push(message)
  if (sent.length > OUTBOX_LIMIT) sent.splice(0, sent.length - OUTBOX_LIMIT)
  console.info(logLineOf(message, validMinutes))
}

/** Newest first; only those to `phone` when one is named. */
export function sentMessages(phone?: string): SentMessage[] {
  return sent.filter((m) => phone === undefined || m.phone === phone).reverse()
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

function page(messages: SentMessage[]): string {
  const rows = messages
    .map((m) => `<li><time>${escapeHtml(timeText(m.sentAt))}</time> <b>${escapeHtml(m.phone)}</b> 验证码 <code>${escapeHtml(m.code)}</code></li>`)
    .join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<meta http-equiv="refresh" content="5"><title>演示短信</title>
<style>body{font:15px/1.6 system-ui,sans-serif;margin:16px;color:#222}ol{padding-left:20px}time{color:#888}code{font-size:18px;letter-spacing:2px}</style>
</head><body><h1>演示短信</h1><p>演示后台不发送真实短信，验证码只在这里和服务器日志中显示，最新的在最前。</p>
${messages.length ? `<ol>\n${rows}\n</ol>` : '<p>还没有发送过验证码。</p>'}
</body></html>`
}

/** Routes with their full paths, mounted at the root. */
export const outbox = new Hono<DemoEnv>()

// The page lists everything; `?phone=` answers that phone's messages as JSON for the tests.
outbox.get(OUTBOX_PATH, (c) => {
  const phone = c.req.query('phone')
  if (phone !== undefined) return c.json(sentMessages(phone.trim()), 200, { 'cache-control': 'no-store' })
  return c.html(page(sentMessages()), 200, { 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'", 'cache-control': 'no-store' })
})
