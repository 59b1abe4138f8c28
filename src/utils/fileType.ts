export const knownFileTypes = ['3dm', 'docx', 'doc', 'dwg', 'xls', 'xlsx', 'ppt', 'pptx', 'stp', 'txt', 'pdf'] as const
export type FileType = (typeof knownFileTypes)[number] | 'no'

/** The attachment type by the name's last extension (the whole name without a dot). */
export function getFileType(fileName: string): FileType {
  const name = fileName ?? ''
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase()
  return (knownFileTypes as readonly string[]).includes(ext) ? (ext as FileType) : 'no'
}

/** The icon address of a file type ("no" for unknown files). */
export function fileTypeIcon(type: FileType): string {
  return `/static/images/im/file-${type}.svg`
}
