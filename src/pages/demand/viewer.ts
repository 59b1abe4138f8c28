/** Who looks at the demand pages: the own account id and the user type from the store (0 nobody). */
import { useAppStore } from '@/store'

export function currentViewer(): { uid: number; type: number } {
  const user = useAppStore().user
  return { uid: Number(user?.uid ?? 0) || 0, type: Number(user?.type ?? 0) || 0 }
}
