// Entry of the quiz screens: practice, mock exams and statistics. The Theory tab itself
// (tab/TheoryScreen) is not passed on: its pages import from here, which would close a circle.
export { LargeBannerButton, SmallBannerButton, CategoryTitle } from './tab/Banners';
export type { LargeBannerButtonProps, SmallBannerButtonProps } from './tab/Banners';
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
export { ExerciseScreen } from './exercise/ExerciseScreen';
export { useQuizExercise } from './exercise/useQuizExercise';
export { UserStatsScreen, QuizChart } from './stats/UserStatsScreen';
export { QuizSubScreen } from './tab/QuizSubScreen';
