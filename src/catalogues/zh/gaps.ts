// Written by src/catalogues/gaps.test.ts from the three tables: do not edit.
// The texts the zh table lacks, shown in their place.
import type { CatalogueGaps } from '../gaps'

const gaps: CatalogueGaps = {
  'home': {
    'search result': 'Search Result',
    'del_project': 'Delete Current Project'
  },
  'project': {
    'copy_link': 'Copy Quotation Link',
    'shipyard_email': 'E-mail',
    'input_keyword': 'Please enter a keyword'
  },
  'chat': {
    'select_friend_group': 'Select Friends/Groups',
    'group_name': 'Group Name',
    'chat_send_message1': 'Send a message',
    'msg_title_63': 'Notice of Ship Permissions',
    'msg_content_63': 'Ownership of [shipName] has been transferred to you by [userName]. Please navigate to the FLEET MANAGEMENT module for details.'
  },
  'mine': {
    'medalname': 'Medal Name',
    'psd_error_valid': 'Account or password error, please confirm and re-enter'
  }
}
export default gaps
