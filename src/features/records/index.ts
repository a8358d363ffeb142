// Hand records: the record draft (settings form, entry table, betting and
// undo), side pots and the settlement of a showdown whose winners the server
// decides, the saved `HandRecord`, its replay and notes. Pages: see the
// README's layout section.
//
//   logic/settings.ts    the settings form and the `RecordSettings` it sends
//   logic/hand.ts        one hand's state (`HandTable`) and what it reads of the settings
//   logic/table.ts       seats, positions, cards, forced bets, streets and the board
//   logic/betting.ts     offers, proposals, actions, turn change, street end, undo
//   logic/pots.ts        side pots, the split of a pot, profits
//   logic/settlement.ts  which pots need the server's winners, and the awards
//   logic/preview.ts     a record's replay in preview form, as a host hands it over
//   logic/record.ts      the saved `HandRecord` (types in src/api/types/records.ts), type names, the share link
//   logic/replay.ts      a saved record's replay: the table rebuilt, the cursor, stepping, autoplay ticks
//   useHandEntry.ts, useSettlement.ts, useRecordSave.ts   the entry table's reactive glue
//   useHandReplay.ts     the replay view: fetch, autoplay timer, coach review, notes, upload, share card
//   useRecordShare.ts    a record's card through the platform's share sheet
// The record summary card is src/components/HandHistory, the replay view
// src/components/HandHistoryDiscuss; the draft store is src/store/modules/recordData.ts.
export { replayPreview, type ReplayPreview } from './logic/preview'
