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

/** The texts of the agreement and help operations. */
export interface InformationText {
  content?: string
}

export interface InformationReplies {
  getIsAppleAuditApi: { isAppleAudit?: unknown }
  getProtocol: InformationText
  getHelpInformationApi: InformationText
  getPrivacy: InformationText
  getWalletHelpCenterApi: InformationText
  getAboutUs: InformationText
  getCredit: InformationText
}

export const information = defineFamily<typeof informationRows, InformationReplies>(informationRows)
