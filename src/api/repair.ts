/**
 * Server paths of the client's repair projects: the two project lists (and
 * the finished projects), adding a shipyard to a quotation order, the
 * repair items' export mail and the permission queries of a project.
 */
import { httpGet, httpPost } from './apiClient'
import type {
  AddShipyardRequest,
  ClientProjectRow,
  ExportEmailRequest,
  ProjectListQuery,
} from '@/types/repair'

export const RepairPath = {
  /** negotiation list (clientRepairType 1) and finished projects (3) */
  projectListPc: '/client/biz/project/list/pc',
  /** in-repair list with its statistics (clientRepairType 2) */
  projectStatList: '/mgr/biz/app/project/item/stat/list',
  addShipyard: '/mgr/project/quotation/addShipYard',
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

export const apiPostBizProjectItemSendEmail = (body: ExportEmailRequest) =>
  httpPost<unknown>(RepairPath.exportEmail, { ...body })

