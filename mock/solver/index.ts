// The stand-in solver, as the route modules use it.
//
// Solutions (`solutions.ts`): `SOLUTIONS`, `solutionById`, `hasPostflop`.
//
// Nodes (`tree.ts`). Node ids are numbers (`nodeId.ts`); a node's board is
// named by the request (`BoardQuery`: the solver's `boardId`, the user's
// `flop`, `turn` and `river` in the solver's suits). Every operation throws
// `NoNode` for what the tree does not hold: answer it with code 10010.
// - `rootStrategies(solutionId)`: the root node's actions.
// - `rootId(solutionId)`: the root's node id.
// - `childNode(id, board, solutionId?)`: any node; an id that closes a street
//   answers the next street's first decision on the next cards.
// - `futureBranches(id)`: the later seats' first decisions after a preflop node.
// - `branchData(id, board)`: EV and equity arrays of the two sides of a pot.
// - `entryNodes(solutionId)`: the preflop lines with a heads-up flop.
// - `spotOfId`, `spotOfFilename`, `spotOfTokens`, `optionsOf`, `spotId`:
//   the betting tree without strategies (cheap), for lines and spots.
// - `playPreflop(solution, script)`, `playLine(solution, streets)`: a line
//   through the tree with the path of node ids the trainer pages read.
// - `solverFlop(userFlop)`, `boardOf(solution, query, count)`: boards.
//
// Lines (`lines.ts`): recorded hands by id (`lineForAll`), generated
// practice lines (`practiceLine`), single spots (`trainerSpot`) and the board
// dealt for a practised line or spot (`practisedBoard`).
//
// Files (`files.ts`): `fileOf(kind, parts, content)` names a JSON file that
// `fileKind(kind, make)` can make again from its path.
export * from './solutions.ts'
export * from './tree.ts'
export { parseId } from './nodeId.ts'
export { fileKind, fileOf, part } from './files.ts'
export {  recordedHand, recordedListOf,  } from './recorded.ts'
export { lineForAll, potTypeOf, practiceLine, practiceLineId, practisedBoard, preflopActionOf, preflopKinds, trainerSpot,   type TrainerSpotData } from './lines.ts'
