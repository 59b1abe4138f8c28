/** The consent dialog's links: the web host's service agreement and privacy policy. */
import { settings } from '@/platform'

export const SERVICE_AGREEMENT_PATH = '/file/ormel_service.html'
export const PRIVACY_POLICY_PATH = '/file/ormel_secret.html'

export function webHostPage(path: string, query?: Record<string, string>): string {
  const search = query ? '?' + new URLSearchParams(query).toString() : ''
  return settings.webHost + path + search
}

/** The address a tapped node of the paragraph links to, or null when it links nowhere. */
export function linkOfTap(target: unknown): string | null {
  const node = target as { closest?: (selector: string) => { getAttribute(name: string): string | null } | null } | null
  const href = node?.closest?.('a')?.getAttribute('href')
  return href ? href : null
}
