// Agreements, help texts and the review switch ("/api/information/").
import { defineFamily, NO_ARG, type OperationRow } from './table'

export const informationRows = [
  ['getIsAppleAuditApi', 'GET', '/api/information/isAppleAudit'],
  ['getProtocol', 'POST', '/api/information/userAgreement', NO_ARG],
  ['getHelpInformationApi', 'POST', '/api/information/helpInformation', NO_ARG],
  ['getPrivacy', 'POST', '/api/information/privacyAgreement', NO_ARG],
  ['getWalletHelpCenterApi', 'POST', '/api/information/helpCenter'],
  ['getAboutUs', 'POST', '/api/information/aboutUs', NO_ARG],
  ['getCredit', 'POST', '/api/information/creditRules', NO_ARG],
] as const satisfies readonly OperationRow[]

export const information = defineFamily(informationRows)
