import { placeholderScreen } from './PlaceholderScreen';

// Theory screens still to come.
export const ExamScreen = placeholderScreen('QuizExamModal');
export const ExerciseScreen = placeholderScreen('QuizExerciseModal');
export const EbookReader = placeholderScreen('EbookReaderModal');
export const Level = placeholderScreen('Level');
export const TestsScreen = placeholderScreen('BookTests');
export const TheoryScreen = placeholderScreen('TheoryMain');
/**
 * The export's spelling, with three e's, is what importers must use; the name passed in is spelled
 * differently and only affects the heading, test id and display name.
 */
export const GuidesScreeen = placeholderScreen('GuidesScreen');
export const GlossaryScreeen = placeholderScreen('GlossaryScreen');
export const DrivingScreeen = placeholderScreen('DrivingScreen');
export const WikiArticleDetail = placeholderScreen('WikiArticleDetail');
export const SubchapterDetail = placeholderScreen('SubchapterDetail');
export const UserStatsScreen = placeholderScreen('UserStats');
