/**
 * Server paths of the client's repair projects: the two project lists (and
 * the finished projects), adding a shipyard to a quotation order, the
 * repair items' export mail and the permission queries of a project.
 */
import type { RequestFields } from '@/types/api'
import { encodeIdList } from '@/utils/idList'
import { httpGet, httpPost } from './apiClient'
import { $http } from './http'
import type {
  ConfirmListQuery,
  ItemCancelRequest,
  ItemChangeLogEntry,
  ItemConfirmRequest,
  ItemDeleteRequest,
  ItemLogPagerQuery,
  ItemSaveForm,
  ProjectItemMenu,
  ProjectItemPagerQuery,
  ProjectItemRecord,
} from '@/types/projectItem'
import type {
  AddShipyardRequest,
  ClientProjectRow,
  ExportEmailRequest,
  ProjectListQuery,
  ContractInfo,
  ProjectInfoRecord,
  ProjectPermissionFlag,
  QuotationCard,
  QuotationListReply,
  QuotationMailForm,
} from '@/types/repair'
import { RepairPath, ProjectPath } from './paths/repair'

export { RepairPath, ProjectPath }

/** Rows of the negotiation list or of the finished projects; null when there are none. */
export const apiGetBizProjectListPc = (query: ProjectListQuery) =>
  httpGet<ClientProjectRow[] | null>(RepairPath.projectListPc, { ...query })

/** Rows of the in-repair list with their statistics; null when there are none. */
export const apiGetBizAppProjectItemStatList = (query: ProjectListQuery) =>
  httpGet<ClientProjectRow[] | null>(RepairPath.projectStatList, { ...query })

/** Answers a text holding "qid=" and the new quotation's id. */
export const apiPostProjectQuotationAddShipYard = (body: AddShipyardRequest) =>
  httpPost<string>(RepairPath.addShipyard, { ...body })

/** A project's shipyards and the state of its quotation as a whole. */
export const apiGetProjectQuotationList = (pid: number | string) => httpGet<QuotationListReply>(RepairPath.quotationList, { pid })

/** Saves a card's name and address. */
export const apiPostProjectQuotationUpdate = (card: QuotationCard) =>
  httpPost<unknown>(RepairPath.updateQuotation, { form: JSON.stringify(card) })

export const apiPostProjectDeleteQuotation = (qid: number | string) => httpPost<unknown>(RepairPath.deleteQuotation, { qid })

/** The mail the server prepares for a yard: the negotiation mail when `negotiation`, else the enquiry. */
export const apiGetProjectQuotationMail = (qid: number | string, negotiation: boolean) =>
  httpGet<QuotationMailForm | null>(negotiation ? RepairPath.negotiationMail : RepairPath.enquiryMail, { qid })

/** Sends the (edited) mail: the negotiation mail when `negotiation`, else the enquiry. */
export const apiPostProjectQuotationSendMail = (qid: number | string, form: QuotationMailForm, negotiation: boolean) =>
  httpPost<unknown>(negotiation ? RepairPath.sendNegotiationMail : RepairPath.sendEnquiryMail, { qid, form: JSON.stringify(form) })

export const apiPostBizProjectItemSendEmail = (body: ExportEmailRequest) =>
  httpPost<unknown>(RepairPath.exportEmail, { ...body })

type Id = string | number

export const apiGetBizProjectList = (fields?: RequestFields) => httpGet<unknown>(ProjectPath.list, fields)
export const apiGetBizProjectInfo = (pid: Id) => httpGet<ProjectInfoRecord>(ProjectPath.info, { pid })
/** The direct sub-items of a parent (0: the top level) matching the keyword; null or [] when there are none. */
export const apiGetBizProjectItemPager = (query: ProjectItemPagerQuery) =>
  httpGet<ProjectItemRecord[] | null>(ProjectPath.itemPager, { ...query })
/** One item; null for the top level or an item that is gone. */
export const apiGetBizProjectItemInfo = (project: Id, iid: Id) => httpGet<ProjectItemRecord | null>(ProjectPath.itemInfo, { project, iid })
export const apiGetBizProjectItemMenu = (project: Id, iid: Id) => httpGet<ProjectItemMenu>(ProjectPath.itemMenu, { project, iid })
export const apiGetBizAppProjectItemExist = () => httpGet<unknown>(ProjectPath.itemExist, {})
/** The items of one confirmation list; the list `tabTypes` travels in the one form of `encodeIdList`. */
export const apiGetBizProjectItemConfirmList = (query: ConfirmListQuery) =>
  httpGet<ProjectItemRecord[] | null>(ProjectPath.itemConfirmList, { ...query, tabTypes: encodeIdList(query.tabTypes) })
/** Confirms or rejects the items (`iids` in the one form of `encodeIdList`); the reply's data is not read. */
export const apiPostBizProjectItemLogConfirm = (body: ItemConfirmRequest) =>
  httpPost<unknown>(ProjectPath.itemLogConfirm, { ...body, iids: encodeIdList(body.iids) })
/** Withdraws one item's pending confirmation. */
export const apiPostBizProjectItemLogCancel = (body: ItemCancelRequest) => httpPost<unknown>(ProjectPath.itemLogCancel, { ...body })
/** One page of an item's change log (iid 0: the project's), in the server's order; null or [] past the end. */
export const apiGetBizProjectItemLogPagerDataIid = (query: ItemLogPagerQuery) =>
  httpGet<ItemChangeLogEntry[] | null>(ProjectPath.itemLogPager, { ...query })
/** Adds or changes an item; a refusal comes as `errcode` and `message` inside the data. */
export const apiPostBizProjectItemSave = (form: ItemSaveForm) =>
  httpPost<{ Iid: number } | { errcode: number; message: string } | null>(ProjectPath.itemSave, { ...form })
/** Deletes an item without sub-items; a refusal comes as `errcode` and `message` inside the data. */
export const apiPostBizProjectItemDelete = (body: ItemDeleteRequest) =>
  httpPost<{ errcode: number; message: string } | null>(ProjectPath.itemDelete, { ...body })
/** 1: the user may change unit prices and discounts (staff only ask). */
export const apiGetBizProjectItemPermissionPrices = (project: Id) => httpGet<unknown>(ProjectPath.permissionPrices, { project })
export const apiGetBizProjectItemPermissionContract = (project: Id) => httpGet<number>(ProjectPath.permissionContract, { project })
/** The same question on the lighter road: a refusal comes back as an `ApiErrorResult`, no network rejects. */
export const httpGetBizProjectItemPermissionContract = (project: Id) => $http.get<ProjectPermissionFlag>(ProjectPath.permissionContract, { project })
export const apiGetBizProjectItemPermissionBidPriceAcc = (project: Id) => httpGet<unknown>(ProjectPath.permissionBidPriceAcc, { project })
export const apiGetBizProjectItemPermissionPrice = (project: Id) => httpGet<unknown>(ProjectPath.permissionPrice, { project })
export const apiGetBizProjectItemPermissionPriceOAPage = (project: Id) => httpGet<unknown>(ProjectPath.permissionPriceOAPage, { project })
export const apiGetBizProjectItemPermissionPriceAcc = (project: Id) => httpGet<unknown>(ProjectPath.permissionPriceAcc, { project })
export const apiGetBizGanttTaskGantt = (pid: Id) => httpGet<unknown>(ProjectPath.gantt, { pid })
export const apiGetBizContractInfo = (pid: Id) => httpGet<ContractInfo>(ProjectPath.contract, { pid })
