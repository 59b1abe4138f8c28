/**
 * `NoticeCountSummary`: the user's unread notices per notice category, as
 * GET /msg/system/groupList/data answers. The server's numbering is not the
 * categories' own: company notices (category 4) are `Count5` and community
 * notices (category 5) `Count4`.
 */
export interface NoticeCountSummary {
  Count1: number
  Count2: number
  Count3: number
  Count4: number
  Count5: number
}

/** `type` of the notice pages: 1 project, 2 item confirmation, 3 enquiry, 4 company, 5 community. */
export type NoticeCategory = 1 | 2 | 3 | 4 | 5
