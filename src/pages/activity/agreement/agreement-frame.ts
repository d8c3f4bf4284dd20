import { isOwnWebHost } from '@/config/env'
import { isOpenableWebLink, safeDecode } from '@/utils/links'

/**
 * The agreement address to frame: an openable web address of the platform's own hosts; anything
 * else gives the empty text and is not framed. The router has decoded the query once; a caller
 * that encoded the address itself as well is decoded once more, and only then.
 */
export function agreementAddress(protocolUrl: unknown): string {
  const given = String(protocolUrl ?? '')
  const url = /^https?%3A/i.test(given) ? safeDecode(given) : given
  return isOpenableWebLink(url) && isOwnWebHost(url) ? url : ''
}
