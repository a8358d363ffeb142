// Practice trainer: the hand engine (seating, blinds and antes, dealing, the
// opponents' actions, street change, hand end), grading and scoring of the
// hero's decisions, full lines and single spots, hand records and the points
// game's settlement. The engine, grading and scoring are pure and go in
// `./logic/` (the challenge and quiz pages run the same engine); the run
// state and composables here. Pages: see the README's layout section.
export {}
