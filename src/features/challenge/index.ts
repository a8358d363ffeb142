// Challenge, quiz and level tests: the built-in challenge tables, the
// challenge rules over the trainer's hand engine, grading and scoring of a
// challenge, the quiz and the result reports. Pure rules and tables go in
// `./logic/`. Pages: see the README's layout section.
export { useResultReport } from './useResultReport'
export * from './logic/report'
