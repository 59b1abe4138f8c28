/** The sub-item list's search: a row stays when its number or its name holds the keyword (any case). */
import type { ProjectItemRecord } from '@/types/projectItem'

export function matchesKeyword(row: Pick<ProjectItemRecord, 'IndexNo' | 'ItemName'>, keyword: string): boolean {
  const k = keyword.trim().toLowerCase()
  if (k === '') return true
  // a note line's name is rich text: its words count, not its markup
  const name = row.ItemName.replace(/<[^>]*>/g, '')
  return (row.IndexNo ?? '').toLowerCase().includes(k) || name.toLowerCase().includes(k)
}
