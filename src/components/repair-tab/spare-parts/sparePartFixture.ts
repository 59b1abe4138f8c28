/** An open spare part for the tests, with any fields replaced. */
import type { SparePartRecord } from '@/types/spareParts'

export function openPart(over: Partial<SparePartRecord> = {}): SparePartRecord {
  return {
    Mid: 7,
    Project: 3201,
    Content: 'Main engine fuel injector',
    Demand: 'Before undocking',
    Provider: 3,
    Receiver: 'Erik Lindqvist,Li Na',
    Stat: 1,
    StatText: '待完成',
    AddAcc: 1001,
    AddAccName: 'Erik Lindqvist',
    AddTimeText: '2026-03-02 09:15',
    DoneAcc: '',
    DoneAccName: '',
    DoneTimeText: '',
    ...over,
  }
}
