// Written by src/catalogues/gaps.test.ts from the three tables: do not edit.
// The texts the en table lacks, shown in their place.
import type { CatalogueGaps } from '../gaps'

const gaps: CatalogueGaps = {
  'home': {
    'search_result': '搜索结果'
  },
  'project': {
    'prject_stats': {
      '-714970791198637524': '确定送修',
      '-2314338457592248761': '确定修理'
    },
    'spare_receiver': '备件接收人',
    'rej_revoked': '暂无已撤回'
  },
  'chat': {
    'group_quit_defeat_notify': '退出失败',
    'btn_go_check1': '去查看',
    'chat_send_image': '发来一个图片'
  }
}
export default gaps
