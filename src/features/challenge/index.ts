// Challenge, quiz and level tests: the built-in challenge tables, the
// challenge rules over the trainer's hand engine, grading and scoring of a
// challenge, the quiz and the result reports. Pure rules and tables go in
// `./logic/`. Pages: see the README's layout section.
//
// - `logic/level-test`: the level test's four questions, clips, backgrounds and review hands; the
//   result's comment bands.
// - `logic/report`: the hand challenge's result report: its payload, comment bands and what it reports.
// - `logic/quiz`: the served question list and option texts, or the message when they cannot be asked;
//   the quiz's solution, scoring, comment bands and option faces.
// - `useQuiz`: the quiz page's run on the trainer's hand engine (single spots, no hand loop).
// - `useTypewriter`: text typed one character at a time (the level test's answers, the GTO primer).
// - `scoreUpload`: a level test's score sent to the server, offered again when it fails.
// - `logic/tables`: the built-in hands, drill spots and solutions; `logic/draw` the run's seven hands;
//   `logic/grading` decisions, hands and means; `logic/hand` the opponent's move, street closing,
//   the repair and the records; `logic/guide` the level test's guided tour.
// - `challengeEngine`: the hand loop on the trainer's engine; `useChallenge` puts it in a page.
export {
  ANSWER_TYPING_MS,
  CLOSING_CLIP,
  CLOSING_DELAY_MS,
  LAST_STEP,
  LEVEL_QUESTIONS,
  REVIEW_HANDS,
  RIGHT_CHOICE,
  answerScrollOffset,
  levelBackground,
  questionOf,
  resultBand,
  stepClip,
  type Choice,
  
  
} from './logic/level-test'
export {   markedHands, optionCards, optionMark,    } from './logic/quiz'
export { useQuiz, type QuizPopupGrid, type QuizView } from './useQuiz'
export { useTypewriter } from './useTypewriter'

export { useResultReport } from './useResultReport'
export * from './logic/report'
export { useChallenge,    } from './useChallenge'
export {
  
  
  
  
  
  
  
  
  type ChallengeMode,
  
  
  
  
} from './challengeEngine'
export { GRADES,   } from './logic/grading'

export { createChallengeTables,    } from './logic/tables'

