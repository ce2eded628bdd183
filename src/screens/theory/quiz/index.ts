// Entry of the quiz screens: the Theory tab, practice, mock exams and statistics.
export { TheoryScreen, QuizSubScreen, LargeBannerButton, SmallBannerButton, CategoryTitle, UserStatsScreen } from './stubs';
export { ExerciseScreen } from './exercise/ExerciseScreen';
export { useQuizExercise } from './exercise/useQuizExercise';
export { QuizAnswerComponent } from './question/QuizAnswerComponent';
export type { QuizAnswerComponentProps, QuizQuestionRecord, QuestionTranslation } from './question/QuizAnswerComponent';
export { HapticTouchable } from './question/HapticTouchable';
export { PinchZoom, VIEW_HEIGHT } from './question/PinchZoom';
export { ExamButtons, ExamButtonsSubmitted, OverviewModal, OverviewModalButtons } from './exam/ExamControls';
export { Timer } from './exam/Timer';
export { QuizExam } from './exam/QuizExam';
export type { QuizExamProps } from './exam/QuizExam';
export { ExamScreen } from './exam/ExamScreen';
export { useQuizExam } from './exam/useQuizExam';
export { PASS_MARK, isPassed } from './exam/useExamCore';
