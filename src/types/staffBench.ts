/**
 * Records of the staff workbench: the status sub-tabs of its repairs list,
 * a project row as the two staff list paths return it, and their query.
 * Shared by the app's request layer and the devserver's staff-bench area.
 */
import type { ProjectStageCode } from './repair'

/** The status sub-tab: sent as `type`, returned in rows as `TypeId`, passed to the detail page as `type`. */
export const StaffRepairType = {
  negotiating: 1,
  inRepair: 2,
  completed: 3,
  notAchieved: 4,
  beforeRepair: 6,
} as const
export type StaffRepairTypeCode = (typeof StaffRepairType)[keyof typeof StaffRepairType]

/** The sub-tabs in the order of the strip above the list. */
export const STAFF_REPAIR_TYPES: readonly StaffRepairTypeCode[] = [1, 6, 2, 3, 4]

/** The two orders a tapped sub-tab asks for; the server knows no other. */
export const StaffListOrder = {
  byDepartment: 'dept_no ASC, stat_time ASC',
  latestFirst: 'stat_time DESC',
} as const
export type StaffListOrderText = (typeof StaffListOrder)[keyof typeof StaffListOrder]

/** One share of an in-repair project's items: by repair state, or by kind of change. */
export interface StaffStatEntry {
  name: string
  /** share of the items in percent */
  Ptg: number
  /** amount of that share, formatted; '' when none */
  amount_text: string
}

/**
 * One project of the workbench's repairs list. Text fields come formatted
 * from the server and are '' when not set.
 */
export interface StaffProjectRow {
  Pid: number
  ProjectName: string
  Stat: ProjectStageCode
  /** the stage as the server's Chinese text ("报价", "进坞", "开航" …) */
  StatText: string
  /** absent on the rows of the in-repair path (read as 2) */
  TypeId?: StaffRepairTypeCode
  /** 1: a quotation order */
  order_type: number
  /** percent; 0 for none */
  Discount: number
  DeptName: string
  PreFixDateText: string
  CorpName: string
  LinkerName: string
  MaintenanceStaffName: string
  FirstPriceAmountText: string
  FirstPricePeriod: string
  /** with "," thousands separators */
  CurrentAmountText: string
  PreFixPeriod: string
  PayType: string
  /** why the price was adjusted; '' when it was not */
  AmountExceed: string
  LastCurrentAmountText: string
  ContractFee: string
  ContractPeriod: string
  /** item rows still waiting for a price */
  PriceRow: string
  DiscountCurrentAmountText: string
  /** days since work started */
  StartPeriod: string
  PreDoneDateText: string
  EndPeriod: string
  EndDateText: string
  ShipYard: string
  CancelDateText: string
  ReceiveDateText: string
  /** in-repair rows only */
  RepairStatList?: StaffStatEntry[]
  /** in-repair rows only */
  ChangeTypeList?: StaffStatEntry[]
}

/** The query of both staff list paths. */
export interface StaffProjectListQuery {
  clientType?: number
  clientRepairType?: number
  topTime?: number
  type: StaffRepairTypeCode
  idx: number
  size: number
  order?: StaffListOrderText
}

/** The query of the staff demand list's pages. */
export interface StaffDemandListQuery {
  size: number
  idx: number
  userType: 1
}
