// Hand records: the record draft (settings form, entry table, betting and
// undo), side pots and the settlement of a showdown whose winners the server
// decides, the saved `HandRecord`, its replay and notes. Side pots, the
// settlement and the replay rules are pure and go in `./logic/`. Pages: see
// the README's layout section.
export { replayPreview, type ReplayPreview } from './logic/preview'
