/**
 * Records of the client's repair projects, shared by the app's request layer
 * and the devserver's repair area.
 */

/**
 * A project's stage: a signed 64-bit id. It travels and is compared as its
 * decimal text ("-8007917648483825604"); as a JS number it would lose digits.
 */
export type ProjectStageCode = string

/** The `stat` query value project pages hand on: 0 negotiation, 1 in repair, 3 finished. */
export type ProjectPhaseFlag = 0 | 1 | 3

/** A project's currency: 1 yuan, 2 US dollar, 3 euro; 0 (not set) counts as US dollar. */
export type CurrencyCode = number

/** One shipyard's quotation state: 0 enquiry not sent … 5 yard selected, 6 yard unselected. */
export type QuotationState = 0 | 1 | 2 | 3 | 4 | 5 | 6

/** The list a project list request asks for (`clientRepairType`). */
export const ClientRepairType = {
  negotiation: 1,
  inRepair: 2,
  finished: 3,
} as const
export type ClientRepairTypeCode = (typeof ClientRepairType)[keyof typeof ClientRepairType]

/** A quotation order's summary row of one shipyard. */
export interface QuotationSummary {
  shipyard_name: string
  state: QuotationState
  /** when the state was reached, ms since 1970 */
  state_time: number
}

/** Repair items of one progress state: share and amount. */
export interface RepairStatEntry {
  /** share in percent */
  Ptg: number
  /** formatted amount without currency symbol */
  amount_text: string
}

/** Repair items of one kind of work. */
export interface ChangeTypeEntry extends RepairStatEntry {
  /** the kind of work (`project.add_sub_pro`) */
  stat_id: number
}

/** One project as the client's project lists return it. */
export interface ClientProjectRow {
  Pid: number
  /** shown when the language is "zh" */
  ProjectName: string
  /** shown in the other languages; the detail page's title */
  ShipName: string
  Stat: ProjectStageCode
  /** position of the stage within its phase, from 1 */
  StatId: number
  /** the server's Chinese status text ("开航", "修理终止", "取消" …) */
  StatText: string
  /** 1 for a quotation order, 0 otherwise */
  order_type: number
  /** creation time in ms; sent back as the paging guard `topTime` */
  AddTime: number
  /** percent; 0 is none */
  Discount: number
  Currency: CurrencyCode
  PermissionPrice: number
  PermissionContract: number
  PreFixDateText: string
  PreFixPeriod: string | number
  ContractPeriod: number
  CurrentAmountText: string
  LastCurrentAmountText: string
  ContractFee: string | number
  PreDoneDateText: string
  ShipYard: string
  ShipYardEn: string
  RepairPerod: string | number
  Quotation: string | number
  DockingDate: number | ''
  RepairYard: string
  MaintenanceStaffName: string
  QuotationList?: QuotationSummary[] | null
  RepairStatList?: RepairStatEntry[]
  ChangeTypeList?: ChangeTypeEntry[]
  EndDateText: string
  CancelDateText: string
}

/** The query fields of both client project lists (and of the finished projects). */
export interface ProjectListQuery {
  clientType?: number
  clientRepairType: ClientRepairTypeCode
  idx: number
  size: number
  topTime?: number
  /** sent by the finished projects' page request */
  type?: number
}

/** The add mode of the shipyard form of a quotation order. */
export interface ShipyardAddForm {
  shipName: string
  email: string
}

/** The form body that adds a shipyard: the project and the JSON text of a `ShipyardAddForm`. */
export interface AddShipyardRequest {
  pid: number | string
  form: string
}

/** The query of the quotation e-mail page. */
export interface QuotationMailQuery {
  shipyard_name: string
  /** 1: the negotiation e-mail; any other value (2): the enquiry e-mail */
  typeEmail: number
  /** "add": the first enquiry to a yard (just added, or still in state 0) */
  type?: 'add'
  qid: string
}

/** GET /mgr/project/quotation/getList: one shipyard's quotation for the project. */
export interface QuotationCard {
  qid: number
  shipyard_name: string
  email: string
  /** the link the yard answers with a price through */
  quotation_link: string
  state: QuotationState
  /** "YYYY-MM-DD HH:mm", as the server gives it */
  state_time: string
  /** the quoted amount, formatted; '' before the yard has quoted */
  amount_text: string
  pre_fix_period: string
  pre_docking_period: string
}

/** The project's quotation as a whole: 0 open, 1 closed to new yards, any other value decided. */
export type ProjectQuotationState = number

/** GET /mgr/project/quotation/getList */
export interface QuotationListReply {
  quotationVoList: QuotationCard[] | null
  quotation_state: ProjectQuotationState
}

/** The enquiry or negotiation mail the server prepares; it goes back with every field it came with. */
export interface QuotationMailForm {
  /** the sender, shown and not editable */
  from: string
  /** recipients joined by ";" */
  email: string
  title: string
  /** the body, HTML */
  msg: string
  /** added by the app: the recipients split at ";", empty pieces dropped */
  email_list?: string[]
  [field: string]: unknown
}

/** The form body of the repair items' export mail. */
export interface ExportEmailRequest {
  pid: number | string
  /** addresses joined by ";" */
  emails: string
  content: string
}

/**
 * The reply of the e-mail check: "success", or a record naming what is
 * wrong ("EmailWrong" malformed, "EmailVerify" the account's e-mail must be
 * verified first), or a business error.
 */
export type EmailCheckResult = 'success' | { EmailWrong: 'EmailWrong' | 'EmailVerify' } | { errcode: number | string; message?: string }

/** The six permission queries of a project; each answers 1 (granted) or anything else (refused). */
export const ProjectPermissionNames = ['price', 'priceOAPage', 'contract', 'BidPriceAcc', 'PriceAcc', 'prices'] as const
export type ProjectPermissionName = (typeof ProjectPermissionNames)[number]
export type ProjectPermissionFlag = number

/**
 * The query of the client project detail page. Values arrive as texts and are
 * compared loosely with numbers.
 */
export interface ProjectDetailQuery {
  project?: string
  pName?: string
  /** the project's name as the staff workbench passes it beside `pName` */
  projectName?: string
  /** place shown first, 0 to 6 */
  isCur?: string
  /** 2: in repair (the in-repair tab order) */
  type?: string
  /** 1: a quotation order */
  orderType?: string
  /** quotation phase 1 to 4 */
  statId?: string
  /** `ProjectPhaseFlag` */
  stat?: string
  discount?: string
  iid?: string
  itemName?: string
}

/** The project's own record (GET /mgr/biz/project/info), as far as the repair pages read it. */
export type ProjectInfoRecord = Pick<
  ClientProjectRow,
  | 'Pid' | 'ProjectName' | 'ShipName' | 'Stat' | 'StatId' | 'StatText' | 'Currency' | 'Discount'
  | 'PreFixDateText' | 'PreDoneDateText' | 'ShipYard' | 'ShipYardEn' | 'MaintenanceStaffName'
> & {
  /** the item template: 2 is the one whose priced lines carry a discount */
  Template: number
}

/** One contract document record: its attachments. */
export interface ContractFileRecord {
  AttPackJson: { Name: string; Src: string }[] | null
}

/** GET /mgr/biz/contract/info: a project's contract figures and documents. */
export interface ContractInfo {
  info: {
    /** server-formatted amount text */
    FeeText: string
    /** days */
    Period: number
    SignDateText: string
    /** warranty period text */
    Quality: string
  } | null
  files: ContractFileRecord[] | null
}

/** The query of the staff project detail page. Values arrive as texts. */
export interface StaffBenchDetailQuery {
  project?: string
  projectName?: string
  stat?: string
  /** the tab shown first, among those shown */
  isCur?: string
  /** set by the notices' "go and confirm" button: 4 opens the confirmation tab when `isCur` is absent */
  tab?: string
}
