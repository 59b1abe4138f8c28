/**
 * The six legal texts by the route of the page that shows them. The web
 * host's service agreement and privacy policy are the same texts.
 */
import type { LegalDocument, LegalLang, LegalParties } from './types'
import { agreementZh } from '../../pages/agreement/texts/zh'
import { agreementEn } from '../../pages/agreement/texts/en'
import { agreementRu } from '../../pages/agreement/texts/ru'
import { privacyPolicyEn } from '../../pages/mine/setting/privacy-policy/texts/en'
import { privacyPolicyZh } from '../../pages/mine/setting/privacy-policy/texts/zh'
import { privacyPolicyRu } from '../../pages/mine/setting/privacy-policy/texts/ru'

type Builder = (parties: LegalParties) => LegalDocument

export const agreements: Record<LegalLang, Builder> = { zh: agreementZh, en: agreementEn, ru: agreementRu }
export const privacyPolicies: Record<LegalLang, Builder> = { zh: privacyPolicyZh, en: privacyPolicyEn, ru: privacyPolicyRu }

export const legalDocumentRoutes: Record<string, Builder> = {
  'pages/agreement/agreement-zh/index': agreementZh,
  'pages/agreement/agreement-en/index': agreementEn,
  'pages/agreement/agreement-ru/index': agreementRu,
  'pages/mine/setting/privacy-policy/privacy-policy-en/index': privacyPolicyEn,
  'pages/mine/setting/privacy-policy/privacy-policy-zh/index': privacyPolicyZh,
  'pages/mine/setting/privacy-policy/privacy-policy-ru/index': privacyPolicyRu,
}
