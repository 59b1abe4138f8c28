import { LEGAL_REVISION_DATE, itemText, type LegalBlock, type LegalDocument, type LegalParties, type LegalSection } from '../types'
import { privacyPolicyEn } from './privacy-policy-en'

/**
 * The English service policy is the privacy policy's three numbered sections
 * as they were first published: no introduction, no numbers, the use
 * section's sub-heading run on at the end of its opening paragraph and the
 * items on telling the user and on answering the user on one line. Built
 * from the policy so the two never drift apart in wording.
 */
export function agreementEn(parties: LegalParties): LegalDocument {
  const sections = privacyPolicyEn(parties).sections.filter((s) => s.id !== 'introduction').map(asServicePolicySection)
  return { lang: 'en', title: 'Ormel Terms And Conditions', firstLine: 'Ormel Service Policy', sections, lastLine: LEGAL_REVISION_DATE }
}

function asServicePolicySection(section: LegalSection): LegalSection {
  const heading = section.heading?.replace(/^\d+\.\s*/, '')
  if (section.id !== 'use') return { ...section, heading }
  const blocks: LegalBlock[] = []
  for (const block of section.blocks) {
    const last = blocks[blocks.length - 1]
    if (block.kind === 'heading' && last?.kind === 'paragraph') {
      blocks[blocks.length - 1] = { kind: 'paragraph', text: `${last.text} ${block.text}` }
    } else if (block.kind === 'list') {
      const [build, tell, answer, ...rest] = block.items.map(itemText)
      blocks.push({ kind: 'list', items: [build, `${tell} ${answer.charAt(0).toLowerCase()}${answer.slice(1)}`, ...rest] })
    } else {
      blocks.push(block)
    }
  }
  return { ...section, heading, blocks }
}
