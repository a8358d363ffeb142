// The saved hand records of the stand-in, by id: those users save, and the
// uploads the staff review list starts with.

export interface StoredRecord {
  id: number
  /** The account that saved it; only it may change the record. */
  owner: string
  gameInfo: Record<string, unknown>
  handHistory: Record<string, unknown>
  playerInfo: Record<string, unknown>[]
  /** 0 not uploaded, 1 uploaded, 2 reviewed. */
  isReply: number
  isCollect: number
  /** Order of creation, for the list's own order. */
  seq: number
}

/** Every saved record by id. */
export const records = new Map<number, StoredRecord>()
let nextSeq = 1

/** Keeps a record as the newest. */
export function keepRecord(r: Omit<StoredRecord, 'seq'>): StoredRecord {
  const kept = { ...r, seq: nextSeq++ }
  records.set(kept.id, kept)
  return kept
}
