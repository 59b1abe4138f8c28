/*
 * Stores the shared avatar picture, then fills system_notices for those of the four demo accounts
 * that are in the users table. Up to three repair lines of the docking project become changed
 * items, and one builder turns them into the same list of notices for each account. An entry gives
 * only its age in hours; the seed works out the creation time, lets addNotice store the row and
 * updates it by the returned id if it was read or answered. Accounts and repair lines must be
 * seeded first: without accounts no notice is added, without lines the change lists stay empty.
 */
import type { ServerContext } from '../context'
import { nowSeconds } from '../db'
import { flatJpeg } from '../jpeg'
import { writeStored } from '../storage'
import { addNotice, type NewNotice } from '../routes/notices'
import type { NoticeChangedItem } from '../../src/types/systemNotice'
import { DEMO_TOPIC_ID } from './community'
import { DemoDemand } from './demand'
import { DemoProjectId } from './repair'

/**
 * System notices of every kind and category for each demo account, their
 * Chinese texts shaped as the server writes them (so that the phone's cuts
 * find the counts, the amount and the names), some read, some not, and
 * friend requests of every state and age: one from yesterday to accept,
 * one ignored two days ago, one left five days, one agreed a week ago.
 */
const PROJECT = { pid: DemoProjectId.docking, name: '北海曙光号 五年特检', ship: 'Nordhav Borealis', discount: 4 }
/** People of the contact book who ask the demo accounts to be friends (none of them is a friend of the asked). */
const ASKING = { pending: 1103, ignored: 1104, expired: 1105, agreed: 1106 } as const

/**
 * One notice before it is tied to an account: uid and createdAt are left out because the seed
 * supplies them per user, the second one from `age`. The three fields added here steer the seed
 * only and are split off before the rest goes to addNotice.
 */
interface Demo extends Omit<NewNotice, 'uid' | 'createdAt'> {
  /** hours before now */
  age: number
  /**
   * When left out, the row keeps what addNotice wrote, unless `deal` is set; the update then
   * writes a read time of 0.
   */
  read?: boolean
  /**
   * The answer to a friend request, stored as deal_type: 1 on the agreed request and its result
   * notice, 2 on the ignored one. Left out means no answer.
   */
  deal?: 1 | 2
}

/**
 * Adds the project and ship names to notices about the docking project. The names come after the
 * spread, so they would win over names in `n`; the parameter type already keeps callers from
 * passing them.
 */
function projectNotice(n: Omit<Demo, 'projectName' | 'shipName'>): Demo {
  return { ...n, projectName: PROJECT.name, shipName: PROJECT.ship }
}

/**
 * Runs once per account with the same `items` array, so entries that need another Stat map to
 * copies. Setting Stat in place would change the lines for the other notices and for the accounts
 * that follow.
 */
function demos(items: NoticeChangedItem[]): Demo[] {
  const pid = PROJECT.pid
  const quoted = `"${PROJECT.name}"`
  // The counts inside the texts are literals and do not follow `items`. The request left for five
  // days has no mark of its own: it is simply 120 hours old with neither `read` nor `deal`. The
  // agreed one is 168 hours old and its result notice 167, so the result comes an hour after the
  // request and after the answer, which is stamped ten minutes after the request.
  return [
    // 1 project
    projectNotice({ category: 1, bizType: 16, age: 2, title: '修理单更新通知', content: `${quoted}当前修理总金额为1,284,250.00，详情请查看修理单。`, extData: { Pid: pid, Currency: '$' } }),
    projectNotice({ category: 1, bizType: 18, age: 5, title: '备件通知', content: `${quoted}项目有2个待供备件处理，请尽快处理。`, extData: { Pid: pid } }),
    projectNotice({ category: 1, bizType: 15, age: 9, title: '工程变动确认结果通知', content: `${quoted} Erik Lindqvist 确认了4个工程，请知悉。`, extData: { Pid: pid, Stat: 2, AddAccName: 'Erik Lindqvist' }, changedItems: items.slice(0, 2).map((i) => ({ ...i, Stat: 2 })) }),
    projectNotice({ category: 1, bizType: 1, age: 20, title: '演示申请通知', content: '您的ORMEL演示申请已通过，请前往查看。', extData: { project: pid, DisCount: PROJECT.discount } }),
    projectNotice({ category: 1, bizType: 30, age: 30, read: true, title: '检验报告通知', content: `${quoted}检验报告已发送给您，请登录网页版查看。`, extData: { Pid: pid } }),
    projectNotice({ category: 1, bizType: 41, age: 40, title: '报价反馈通知', content: '中远海运船厂已提交报价', extData: { shipyard_name: '中远海运船厂' } }),
    projectNotice({ category: 1, bizType: 42, age: 44, read: true, title: '议价反馈通知', content: '中远海运船厂已提交议价', extData: { shipyard_name: '中远海运船厂' } }),
    { category: 1, bizType: 5, age: 50, title: '好友@通知', content: '好友Chen Wei在动态中@了你，快去看看吧', addAcc: 2001, extData: { topic: DEMO_TOPIC_ID, tid: DEMO_TOPIC_ID, AddAccName: 'Chen Wei' } },
    projectNotice({ category: 1, bizType: 11, age: 60, read: true, title: '工程变动确认通知', content: `${quoted}有3个工程发生变动，请尽快确认。`, extData: { Pid: pid, demand: String(DemoDemand.toAssign) }, changedItems: items }),
    // 2 item confirmation
    projectNotice({ category: 2, bizType: 11, age: 3, title: '工程变动确认通知', content: `${quoted}有3个工程发生变动，请尽快确认。`, extData: { Pid: pid, DisCount: PROJECT.discount, AddAccName: 'Chen Wei' }, changedItems: items }),
    projectNotice({ category: 2, bizType: 12, age: 7, title: '工程变动确认通知', content: `${quoted}有1个工程发生变动，请尽快确认。`, extData: { Pid: pid, DisCount: PROJECT.discount }, changedItems: items.slice(0, 1) }),
    projectNotice({ category: 2, bizType: 13, age: 26, title: '工程变动确认通知', content: `${quoted}有2个工程发生变动，请尽快确认。`, extData: { Pid: pid, DisCount: PROJECT.discount, Stat: 3, RejectRmk: '单价过高' }, changedItems: items.slice(1).map((i) => ({ ...i, Stat: 3 })) }),
    projectNotice({ category: 2, bizType: 14, age: 52, read: true, title: '工程变动确认通知', content: `${quoted}有5个工程发生变动，请尽快确认。`, extData: { Pid: pid, DisCount: PROJECT.discount } }),
    projectNotice({ category: 2, bizType: 30, age: 80, title: '检验报告通知', content: `${quoted}检验报告已发送给您，请登录网页版查看。`, extData: { Pid: pid } }),
    // 3 enquiry
    { category: 3, bizType: 0, age: 4, title: '需求指派通知', content: '李娜给您指派了一个任务，请及时跟进', extData: { AddAccName: '李娜', demand: String(DemoDemand.toAssign) } },
    { category: 3, bizType: 2, age: 12, title: '需求结果通知', content: '您的需求申请已通过，请前往查看', extData: { demand: String(DemoDemand.completed) } },
    { category: 3, bizType: 3, age: 28, title: '需求结果通知', content: '您的需求申请已被驳回，请前往查看', extData: { demand: String(DemoDemand.rejected) } },
    { category: 3, bizType: 17, age: 36, read: true, title: '需求承接通知', content: '您的需求已指派给陈伟进行协调', extData: { AddAccName: '陈伟', demand: String(DemoDemand.handlingWithVideo) } },
    { category: 3, bizType: 19, age: 70, read: true, title: '需求发布通知', content: 'Erik Lindqvist发布了新的需求，请尽快处理。', extData: { AddAccName: 'Erik Lindqvist', demand: String(DemoDemand.toAssign) } },
    // 4 company, ship and project team
    { category: 4, bizType: 50, age: 6, title: '公司创建通知', content: '您的公司创建申请已通过', extData: { org_name: 'Nordhav Shipping A/S' } },
    { category: 4, bizType: 51, age: 8, title: '公司创建通知', content: '您的公司创建申请已被驳回', extData: { org_name: 'Nordhav Tankers', reason: '营业执照不清晰' } },
    { category: 4, bizType: 52, age: 10, title: '公司成员通知', content: '邀请您加入公司', extData: { org_name: 'Nordhav Shipping A/S', real_name: 'Anna Berg' } },
    { category: 4, bizType: 53, age: 14, title: '公司成员通知', content: '申请加入公司', extData: { org_name: 'Nordhav Shipping A/S', real_name: 'jonas holm' } },
    { category: 4, bizType: 54, age: 18, read: true, title: '公司成员通知', content: '欢迎加入公司', extData: { org_name: 'Nordhav Shipping A/S' } },
    { category: 4, bizType: 55, age: 22, read: true, title: '公司成员通知', content: '加入公司申请已被驳回', extData: { org_name: 'Donghai Ocean Shipping' } },
    { category: 4, bizType: 56, age: 32, title: '船舶权限通知', content: '申请为船舶发起修理项目', extData: { real_name: 'Anna Berg', ship_name: PROJECT.ship, imo: '9699347' } },
    { category: 4, bizType: 57, age: 46, read: true, title: '船舶权限通知', content: '修理项目申请已通过', extData: { ship_name: PROJECT.ship, imo: '9699347' } },
    { category: 4, bizType: 58, age: 54, read: true, title: '船舶权限通知', content: '修理项目申请已被驳回', extData: { ship_name: 'Nordhav Kestrel', imo: '9712201', reason: '船舶证书已过期' } },
    { category: 4, bizType: 59, age: 64, title: '项目组通知', content: '欢迎加入项目组', extData: { notify_project: PROJECT.name } },
    { category: 4, bizType: 60, age: 76, read: true, title: '项目组通知', content: '您已被移出项目组', extData: { notify_project: '北海星号 坞修' } },
    { category: 4, bizType: 61, age: 90, read: true, title: '坞修需求通知', content: '坞修需求已处理', extData: { notify_project: PROJECT.name, upload_time: '2026-11-02 09:30' } },
    { category: 4, bizType: 62, age: 100, read: true, title: '船舶权限通知', content: '您被授权船舶权限', extData: { real_name: 'Anna Berg', ship_name: PROJECT.ship, imo: '9699347', permission: '查看' } },
    { category: 4, bizType: 63, age: 120, read: true, title: '船舶权限通知', content: '船舶所有权已转让给您', extData: { real_name: 'Anna Berg', ship_name: 'Nordhav Kestrel' } },
    // 5 community
    { category: 5, bizType: 1, age: 1, title: '关注通知', content: 'Li Na关注了你', addAcc: 2002, extData: { AddAccName: 'Li Na' } },
    { category: 5, bizType: 40, age: 3, title: '点赞通知', content: 'Chen Wei赞了你的帖子', addAcc: 2001, extData: { AddAccName: 'Chen Wei', tid: DEMO_TOPIC_ID } },
    {
      category: 5, bizType: 32, age: 6, title: '评论通知', content: 'Maria Costa评论了你的文章', addAcc: 1002,
      extData: { AddAccName: 'Maria Costa', tid: DEMO_TOPIC_ID, reply: '<p>The new <b>propeller</b> looks great!</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' },
    },
    { category: 5, bizType: 4, age: 11, read: true, title: '回复通知', content: '谢谢，下周出坞', addAcc: 2001, extData: { AddAccName: 'Chen Wei', tid: DEMO_TOPIC_ID } },
    { category: 5, bizType: 21, age: 24, title: '好友申请', content: '张伟，东海远洋', addAcc: ASKING.pending, extData: { AddAccName: '张伟', friend: ASKING.pending } },
    { category: 5, bizType: 21, age: 48, read: true, deal: 2, title: '好友申请', content: '王芳，船员部', addAcc: ASKING.ignored, extData: { AddAccName: '王芳', friend: ASKING.ignored } },
    { category: 5, bizType: 21, age: 5 * 24, title: '好友申请', content: '3D Hull Survey', addAcc: 0, extData: { AddAccName: '3D Hull Survey', friend: ASKING.expired } },
    { category: 5, bizType: 21, age: 7 * 24, read: true, deal: 1, title: '好友申请', content: 'Yard Ops', addAcc: ASKING.agreed, extData: { AddAccName: '_Yard Ops', friend: ASKING.agreed } },
    { category: 5, bizType: 22, age: 7 * 24 - 1, read: true, deal: 1, title: '添加好友结果通知', content: '_Yard Ops已成为您的好友', addAcc: ASKING.agreed, extData: { AddAccName: '_Yard Ops' } },
    { category: 5, bizType: 25, age: 30, title: '退出群聊通知', content: 'Li Na退出了群聊', addAcc: 2002, extData: { AddAccName: 'Li Na', group_name: 'Nordic Star drydock' } },
    { category: 5, bizType: 23, age: 34, read: true, title: '加入群聊通知', content: 'Maria Costa加入了群聊', addAcc: 1002, extData: { AddAccName: 'Maria Costa', group_name: 'Nordic Star drydock' } },
  ]
}

/** The stored avatar the community rows show for a user without one. */
export const DEFAULT_AVATAR_PATH = 'avatar/2021-08-02/avatar.jpg'

/**
 * Must run after the repair item seed, whose rows it reads for the change lists. It adds rows
 * without looking for earlier ones, so running it again on the same database adds the notices
 * again.
 */
export function seed(ctx: ServerContext): void {
  writeStored(ctx.storageDir, DEFAULT_AVATAR_PATH, flatJpeg(96, 96, 200))
  // Asking the table instead of using the four ids directly leaves out accounts that were not
  // seeded. pluck() returns the bare uid of a row, which the comparison with addAcc below relies
  // on.
  const users = ctx.db.prepare('SELECT uid FROM users WHERE uid IN (1001, 1002, 2001, 2002)').pluck().all() as number[]
  const rows = ctx.db
    .prepare("SELECT iid, index_no, item_name FROM repair_items WHERE pid = ? AND level IN ('I', 'R') ORDER BY iid LIMIT 3")
    .all(PROJECT.pid) as { iid: number; index_no: string; item_name: string }[]
  // Matched to the rows by position, so the first item has two phrases, the second one and the
  // third two. A fourth row would get an empty list.
  const phrases = [['编辑数量', '编辑单价'], ['新增工程内容'], ['撤回删除工程内容', '编辑备注']]
  // Stat is 1 for the first two items and 3 for the third. With fewer than three rows the list is
  // just shorter, and the slices taken in the builder shrink with it without failing.
  const items: NoticeChangedItem[] = rows.map((r, i) => ({
    Pid: PROJECT.pid, Iid: r.iid, IndexNo: r.index_no, ItemName: r.item_name, Stat: i === 2 ? 3 : 1, UpdateList: phrases[i] ?? [],
  }))
  // Seconds, not milliseconds, which is why ages are multiplied by 3600 and the delay before
  // reading is 600. Taken once, so the notices of all accounts share the same times.
  const now = nowSeconds()
  // Read and answer are written in a second step, by the sid that addNotice returns.
  const settle = ctx.db.prepare('UPDATE system_notices SET read_time = ?, deal_type = ?, deal_time = ? WHERE sid = ?')
  for (const uid of users) {
    // Taking out age, read and deal leaves in `n` just the fields addNotice expects. For 2001 the
    // check below drops the mention, the like and the reply by Chen Wei; for 1001 it drops
    // nothing, since no entry has that addAcc.
    for (const { age, read, deal, ...n } of demos(items)) {
      // nobody is told of what he did himself
      if (n.addAcc === uid) continue
      // An age of 2 puts the notice 7200 seconds before now.
      const at = now - age * 3600
      const sid = addNotice(ctx.db, { ...n, uid, createdAt: at })
      // Reading and answering are both stamped ten minutes after the notice arrived. The youngest
      // entry marked read is 11 hours old, so the stamp lies in the past; a read entry younger
      // than ten minutes would get one in the future. A missing answer is written as type 0 and
      // time 0.
      if (read || deal) settle.run(read ? at + 600 : 0, deal ?? 0, deal ? at + 600 : 0, sid)
    }
  }
}
