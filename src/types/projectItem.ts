/**
 * Records of a project's repair items (the repair specification tree of categories,
 * work orders, priced repair lines and notes) and of their confirmation
 * between the ship owner and HALVOREN, shared by the app's request layer and
 * the devserver's item routes.
 */
import type { CurrencyCode } from './repair'

/**
 * Where an item's confirmation stands (`IsConfirm`): 0 nothing pending;
 * 1 awaiting the owner; 2 awaiting HALVOREN; 3 the owner's suggestion;
 * 4 HALVOREN's suggestion; 5 HALVOREN's revision awaiting the owner;
 * 6 the owner's suggestion awaiting HALVOREN; 7 confirmed by the owner;
 * 8 confirmed by HALVOREN. Named by `project.confirm_stat.<n>`.
 */
export type ItemConfirmState = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8
export const ITEM_CONFIRM_STATES: readonly ItemConfirmState[] = [0, 1, 2, 3, 4, 5, 6, 7, 8]

/** An item's level: Category, WorkOrder, a work order without option (I), RepairList, a note line (T). */
export type ItemLevel = 'C' | 'W' | 'I' | 'R' | 'T'

/**
 * One line of a project's specification tree, as the item pager and the
 * confirmation list return it. Amounts come formatted; a caller without the
 * price permission gets the priced fields as empty texts and zeros.
 */
export interface ProjectItemRecord {
  /** 0 stands for the project's top level */
  Iid: number
  Project: number
  /** the parent item, 0 at the top level */
  Prt: number
  /** may be empty; a record may also come without it */
  IndexNo?: string
  ItemName: string
  level_str: ItemLevel
  Unit: string
  Qty: number
  QtyText: string
  Price: number
  PriceText: string
  PriceCText: string
  /** percent; 0 none */
  Discount: number
  DiscountText: string
  Amount: number
  AmountText: string
  AmountCText: string
  SumAmountText: string
  SumAmountCText: string
  /** number of direct sub-items */
  Count: number
  Rmk: string
  /** `project.add_sub_pro` */
  ChangeType: number
  /** `project.progress_stat` */
  ProcessStat: number
  ItemType: number
  PayType: number
  IsConfirm: ItemConfirmState
  /** counts the item's changes; a save carries the one it loaded, and one from an older copy is refused (`ITEM_CHANGED_ELSEWHERE`) */
  Version?: number
  Currency: CurrencyCode
  /** confirmation-list rows: the row may be selected */
  IsChecked?: boolean
  /** confirmation-list rows: the row offers Agree and Suggest (and Cancel on the owner side) */
  IsRejectEdit?: boolean
  /** confirmation-list rows: staff may revoke it */
  IsCancel?: boolean
}

/** One step of an item's path from the top level. */
export interface ItemMenuStep {
  Iid: number
  IndexNo: string
  ItemName: string
}

/** GET /client/biz/project/item/menu: the path to an item and the project's totals. */
export interface ProjectItemMenu {
  ProjectName?: string
  /** from the top level down to the requested item, the requested item last */
  MenuList?: ItemMenuStep[]
  /** the project's total, currency mark first ("$1,284,250.00"); '' without the price permission */
  AmountText: string
  /** the total after the discount; '' without the price permission */
  DisAmountText: string
}

/** The query of the item pager. */
export interface ProjectItemPagerQuery {
  project: number | string
  /** the parent, 0 for the top level */
  prt: number | string
  keyword: string
  /** 1: the repair-items tab asks for the undeleted lines; the work-item picker leaves it out */
  is_del?: 1
  /** 1: the note lines (T) among the children too, as the item pages show them */
  notes?: 1
}

/**
 * Which confirmation list to load: 1 / 7 / 3 (with 6) / 9 on the owner's
 * side, 2 / 8 / 4 (with 5) / 10 on HALVOREN's; the codes 1–8 list the items
 * in the confirmation state of the same number, 9 the owner's cancelled
 * items and 10 those HALVOREN recalled.
 */
export type ConfirmTabType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10

export interface ConfirmListQuery {
  project: number | string
  keyword: string
  tabType: ConfirmTabType
  /** two codes, or empty */
  tabTypes: ConfirmTabType[]
}

/** The form body that confirms (stat 2) or rejects (stat 3) a set of items. */
export interface ItemConfirmRequest {
  pid: number | string
  iids: number[]
  stat: 2 | 3
  /** the rejection's remark; "" with a confirmation */
  rmk: string
}

/** The form body that withdraws one item's pending confirmation. */
export interface ItemCancelRequest {
  pid: number | string
  iid: number
}

/** The query of the item detail page, as the repair tabs open it. */
export interface RepairItemQuery {
  project: number | string
  /** "" or absent: the whole project */
  iid?: number | string
  itemName?: string
  title?: string
  orderType?: string
  statId?: string
  stat?: string
  /** 1: opened from the confirmation tab */
  isPuClick?: 1
  /** a currency symbol, passed on and not read */
  Currency?: string
}

/**
 * The query of the item edit page. `stat`: 1 add, 2 edit, 3, 5 or 6 a
 * confirmation suggestion (the item's new confirmation state).
 */
export interface RepairEditQuery {
  project: number | string
  /** add: the item the user is on (the new one goes beside or under it); else the item edited */
  iid: number | string
  stat: number
  /** add only: the level of the item the user is on */
  levelStr?: string
  /** the project's item template; 2 brings the discount */
  template?: number | string
  /** passed by the openers and not read: the page titles itself by `stat` */
  title?: string
}

/** Where a new item goes relative to the item `Iid`: beside it, or one level under it. */
export const ItemPlacement = { sibling: '同级', child: '子级' } as const
export type ItemPlacementText = (typeof ItemPlacement)[keyof typeof ItemPlacement]

/**
 * The form body of POST /client/biz/project/item/save. In add mode it holds
 * the typed fields; in edit and suggestion modes it is the item's record as
 * loaded with the typed fields over it.
 */
export interface ItemSaveForm {
  IndexNo?: string
  ItemName?: string
  Unit?: string
  /** the quantity as typed, thousands separators included */
  QtyText?: string
  Qty?: number
  /** the unit price as typed, thousands separators included */
  PriceText?: string | number
  /** percent */
  Discount?: number | string
  DiscountText?: string | number
  /** two decimals, no thousands separators */
  AmountText?: string
  Rmk?: string
  /** add: 同级 or 子级; '' when editing (the page holds an option name until it sends) */
  Level: string
  level_str: string
  /** 1 add, 2 edit or suggestion */
  Type?: 1 | 2
  Project?: number
  Iid?: number
  IsConfirm?: number
  ChangeType?: number
  /** every other field of a loaded record goes back as loaded */
  [field: string]: unknown
}

/** One changed field of a change-log entry. */
export interface ItemChangeContent {
  /** the field's name in `ProjectItemRecord` ("Stat" for the page's own operation line) */
  Column: string
  Name: string
  OldText: string
  NewText: string
}

/** One entry of an item's change log (GET /mgr/biz/project/item/log/pager/data/Iid). */
export interface ItemChangeLogEntry {
  AddAccName: string
  AddTimeText: string
  /** the operation, `project.act_stat[<Act>]` */
  Act: number
  /** the confirmation status as the server's Chinese text ("待确认", "已确认", …), may be empty */
  StatText: string
  /** short Chinese texts naming what changed */
  UpdateList: string[] | null
  Contents: ItemChangeContent[] | null
}

/** The query of the change-log pager. */
export interface ItemLogPagerQuery {
  project: number | string
  /** 0: the project's whole log */
  iid: number | string
  /** page number from 1 */
  idx: number
  orderType: string
  size: number
}

/** The form body of POST /client/biz/project/item/delete. */
export interface ItemDeleteRequest {
  pid: number | string
  iid: number | string
}

/** The errcode of a save made from an older copy of the item: someone else changed it since it was loaded. */
export const ITEM_CHANGED_ELSEWHERE = 400317
