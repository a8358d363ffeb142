// File names of the object-store clips (the stand-in serves our own recordings
// under them). No address here, so the stand-in's asset script can read it too.
export const remoteVoiceFiles: Readonly<Record<string, string>> = {
  ...Object.fromEntries(Array.from({ length: 12 }, (_, n) => [`cash_${n}`, `cash_${n}.mp3`])),
  mtt_4: 'mtt_4.mp3',
  mtt_8: 'mtt_8.mp3',
  zenvi_best: 'zenvi_best.mp3',
  zenvi_correct: 'zenvi_correct.mp3',
  zenvi_wrongaction: 'zenvi_wrongaction.mp3',
  zenvi_wrong: 'zenvi_wrong.mp3',
  quiz_question_1: 'quiz_question_1.mp3',
  quiz_question_2: 'quiz_question_2.mp3',
  quiz_question_3: 'quiz_question_3.mp3',
  quiz_question_4: 'quiz_question_4.mp3',
  quiz_question_right: 'quiz_question_1_right.mp3',
  quiz_answer_1: 'quiz_question_1_wrong.mp3',
  quiz_answer_2: 'quiz_question_2_wrong.mp3',
  quiz_answer_3: 'quiz_question_3_answer.mp3',
  quiz_answer_4: 'quiz_question_4_answer.mp3',
  quiz_last: 'quiz_last.mp3',
  zenvi_last: 'zenvi_last.mp3',
}
