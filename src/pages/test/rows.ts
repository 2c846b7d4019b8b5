// The made-up rows of the backend's test lists, read from its answer.
import { http } from '@/api/http'
import { isRecord, toNumber, toText } from '@/platform/values'

export interface TestRow {
  id: number
  title: string
}

export async function fetchRows(kind: string, page: number, row: number): Promise<TestRow[]> {
  const reply: unknown = await http.post('devtest/rows', { kind, page, row })
  const list = isRecord(reply) && Array.isArray(reply.list) ? reply.list : []
  return list.filter(isRecord).map((r) => ({ id: toNumber(r.id), title: toText(r.title) }))
}
