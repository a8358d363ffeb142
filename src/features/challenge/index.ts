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
  type LevelQuestion,
  type ResultBand,
} from './logic/level-test'
export { BAD_OPTIONS_MSG, EMPTY_QUIZ_MSG, markedHands, optionCards, optionMark, quizListOf, quizOptionsOf, type Parsed } from './logic/quiz'
export { useQuiz, type QuizPopupGrid, type QuizView } from './useQuiz'
export { useTypewriter } from './useTypewriter'
export { uploadTestScore } from './scoreUpload'
export { useResultReport } from './useResultReport'
export * from './logic/report'
export { useChallenge, LEVEL_RESULT_PAGE, REPORT_PAGE, type ChallengeRefs } from './useChallenge'
export {
  createChallengeEngine,
  CHALLENGE_SETTING,
  FINISH_FIRST,
  MISSING_ACTION,
  MULTIWAY_NOTE,
  NO_SPOT,
  ZERO_NOTE,
  type ChallengeEngine,
  type ChallengeMode,
  type ChallengeNav,
  type ChallengePayload,
  type ChallengeRun,
  type NextHand,
} from './challengeEngine'
export { GRADES, findMostFrequent, type Grade } from './logic/grading'
export { gradeChallengeDecision as gradeDecision } from '@/features/trainer/logic/grading'
export { createChallengeTables, type ChallengeHand, type ChallengeTables, type DrillSpot } from './logic/tables'
export type { ChallengeRecord } from './logic/hand'
