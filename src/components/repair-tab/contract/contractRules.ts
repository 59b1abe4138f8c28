import type { ContractInfo } from '@/types/repair'

export interface ContractRows {
  fee: string
  /** days text, or "-" when not above 0 */
  period: string
  signDate: string
  warranty: string
}

/** The figures as the tab shows them; absent fields are empty, no period or warranty "-". */
export function contractRows(info: ContractInfo['info'] | undefined, daysWord: string): ContractRows {
  const period = Number(info?.Period)
  return {
    fee: info?.FeeText ?? '',
    period: period > 0 ? `${period}${daysWord}` : '-',
    signDate: info?.SignDateText ?? '',
    warranty: info?.Quality ? info.Quality : '-',
  }
}

/** Every attachment of every document record, in order. */
export function contractDocuments(files: ContractInfo['files'] | undefined): { Name: string; Src: string }[] {
  return (files ?? []).flatMap((f) => f?.AttPackJson ?? [])
}

/** 1 grants; anything else refuses. */
export const grantsContract = (flag: unknown): boolean => flag === 1 || flag === '1'
