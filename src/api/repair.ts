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

export const RepairPath = {
  /** negotiation list (clientRepairType 1) and finished projects (3) */
  projectListPc: '/client/biz/project/list/pc',
  /** in-repair list with its statistics (clientRepairType 2) */
  projectStatList: '/mgr/biz/app/project/item/stat/list',
  addShipyard: '/mgr/project/quotation/addShipYard',
  quotationList: '/mgr/project/quotation/getList',
  updateQuotation: '/mgr/project/quotation/updateQuotation',
  deleteQuotation: '/mgr/project/deleteQuotation',
  enquiryMail: '/mgr/project/quotation/getGetSendQuotation',
  negotiationMail: '/mgr/project/quotation/getGetSendQuotationBargaining',
  sendEnquiryMail: '/mgr/project/sendQuotation',
  sendNegotiationMail: '/mgr/project/quotation/updateSubBargaining',
  exportEmail: '/client/biz/project/item/send/email',
} as const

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


/** The other project paths: a project's record, items, permissions, Gantt chart and contract. */
export const ProjectPath = {
  list: '/client/biz/project/list',
  info: '/mgr/biz/project/info',
  itemPager: '/client/biz/project/item/pager',
  itemInfo: '/client/biz/project/item/info',
  itemMenu: '/client/biz/project/item/menu',
  itemExist: '/mgr/biz/app/project/item/exist',
  itemConfirmList: '/client/biz/project/item/confirm/list',
  itemLogConfirm: '/client/biz/project/item/log/confirm',
  itemLogCancel: '/client/biz/project/item/log/cancel',
  itemLogPager: '/mgr/biz/project/item/log/pager/data/Iid',
  itemSave: '/client/biz/project/item/save',
  itemDelete: '/client/biz/project/item/delete',
  permissionPrices: '/client/biz/project/item/permission/prices',
  permissionContract: '/client/biz/project/item/permission/contract',
  permissionBidPriceAcc: '/client/biz/project/item/permission/BidPriceAcc',
  permissionPrice: '/client/biz/project/item/permission/price',
  permissionPriceOAPage: '/client/biz/project/item/permission/priceOAPage',
  permissionPriceAcc: '/client/biz/project/item/permission/PriceAcc',
  gantt: '/mgr/biz/gantt/task/gantt',
  contract: '/mgr/biz/contract/info',
} as const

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
