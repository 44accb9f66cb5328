// "/api/information/*": the articles the backend keeps and the review switch.
import { Hono } from 'hono'
import { aboutUs, creditRules, helpInformation, privacyAgreement, userAgreement, walletHelpCenter } from '../articles.ts'
import { ok, type DemoEnv } from '../http.ts'

export const information = new Hono<DemoEnv>()

const articles: Record<string, string> = {
  userAgreement,
  helpInformation,
  privacyAgreement,
  helpCenter: walletHelpCenter,
  aboutUs,
  creditRules,
}

for (const [action, content] of Object.entries(articles)) {
  information.post(`/${action}`, () => ok({ content }))
}

// The demo is never under app-store review: every review-hidden feature shows.
information.get('/isAppleAudit', () => ok({ isAppleAudit: false }))
