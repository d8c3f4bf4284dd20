import { isDecimal, moneyFormat } from '@/utils/money'

/** The balance card of the change record page, as its opener hands it over in the query. */
export interface RecordCard {
  recordName: string
  giveName: string
  recordMoney: string
  giveMoney: string
  totalMoney: string
  isRighsts: number
  rightsMoney: string
  freezeMoney: string
}

/** An amount of the query as sent (exact), or 0 when it is missing or no number. */
const amount = (v: string | undefined): string => (v !== undefined && isDecimal(v) ? v.trim() : '0')

export function readCard(query: Record<string, string | undefined>): RecordCard {
  return {
    recordName: query['record-name'] ?? '',
    giveName: query['give-name'] ?? '',
    recordMoney: amount(query['record-money']),
    giveMoney: amount(query['give-money']),
    totalMoney: amount(query['total-money']),
    isRighsts: Number(amount(query.isRighsts)),
    rightsMoney: amount(query['rights-money']),
    freezeMoney: amount(query['freeze-money']),
  }
}

export interface CardPart {
  key: string
  amount: string
  label: string
}

/**
 * The parts under the total: with money frozen, the top-up part, the rights part only for a
 * member who holds rights, the frozen part and the gift part; otherwise the top-up, rights and
 * gift parts.
 */
export function cardParts(c: RecordCard): CardPart[] {
  const top = { key: 'record', amount: moneyFormat(c.recordMoney), label: `${c.recordName}(元)` }
  const rights = { key: 'rights', amount: moneyFormat(c.rightsMoney), label: '权益包余额(元)' }
  const frozen = { key: 'freeze', amount: moneyFormat(c.freezeMoney), label: '冻结金额(元)' }
  const gift = { key: 'give', amount: moneyFormat(c.giveMoney), label: `${c.giveName}(元)` }
  if (Number(c.freezeMoney) > 0) return c.isRighsts === 1 ? [top, rights, frozen, gift] : [top, frozen, gift]
  return [top, rights, gift]
}
