/*
 * Gives the docking project its chat groups and its contract, and a second project a contract with
 * little in it. The coating group is created here, while the other group is only filed under the
 * project by its id. The two PDFs are written to storage before the contract refers to them.
 */
import type { ServerContext } from '../context'
import { writeStored } from '../storage'
import { TYPES } from '../../src/platform/chat/constants'
import { ChatGroups } from '../chat/groups'
import { ChatStore } from '../chat/store'
import { STORAGE_REF } from '../chat/records'
import { simplePdf } from '../chat/seedMedia'
import { fileProjectGroup, setContract } from '../routes/projectTabs'
import { PROJECT_GROUP_ID } from './chat'
import { DemoProjectId } from './repair'

/** The docking project's second group, without an avatar. */
export const COATING_GROUP_ID = '30002'
export const COATING_GROUP_NAME = 'Borealis coating team'

/**
 * The order matters: the first name goes with the contract file, the second with the annex.
 */
export const CONTRACT_DOCUMENTS = ['Repair contract HV-2026-0418.pdf', 'Annex A - repair specification.pdf'] as const

export function seed(ctx: ServerContext): void {
  const db = ctx.db
  const docking = DemoProjectId.docking
  // This store's clock runs three days behind, so a time it takes from `now` while creating the
  // group lies in the past.
  const store = new ChatStore(db, { now: () => Date.now() - 3 * 86_400_000 })
  const groups = new ChatGroups(store)
  // Chen Wei, Erik and Li Na; Maria is not in this one
  groups.create('2001', { groupID: COATING_GROUP_ID, name: COATING_GROUP_NAME, type: TYPES.GRP_WORK, memberList: ['1001', '2002'] })
  fileProjectGroup(db, docking, PROJECT_GROUP_ID, 1)
  fileProjectGroup(db, docking, COATING_GROUP_ID, 2)

  // The 3201 in both paths is the docking project's id written out; it does not follow the
  // constant.
  const contract = 'repair/contract/3201-contract.pdf'
  const annex = 'repair/contract/3201-annex-a.pdf'
  writeStored(ctx.storageDir, contract, simplePdf('Ship repair contract HV-2026-0418', ['Vessel: Nordhav Borealis', 'Yard: Huarun Dalian', 'Repair period: 28 days', 'Warranty: 12 months after redelivery']))
  writeStored(ctx.storageDir, annex, simplePdf('Annex A - repair specification', ['1. Docking and undocking', '2. Hull blasting and coating', '3. Main engine overhaul']))
  // Src needs the STORAGE_REF prefix, whereas writeStored above takes the bare path. `files` is a
  // list of lists, here one inner list with both documents.
  setContract(db, docking, {
    feeText: '1,845,600.00',
    period: 28,
    signDateText: '2026-11-20',
    quality: '12 months',
    files: [[{ Name: CONTRACT_DOCUMENTS[0], Src: STORAGE_REF + contract }, { Name: CONTRACT_DOCUMENTS[1], Src: STORAGE_REF + annex }]],
  })
  // signed, with no period, warranty or documents yet
  setContract(db, DemoProjectId.quotationInRepair, { feeText: '612,000.00', period: 0, signDateText: '2026-12-01', quality: '', files: [] })
}
