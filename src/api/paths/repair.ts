/** Server paths of the repair area: plain constants, read by `src/api/repair.ts` and by the devserver routes that answer them. */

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
