// The theory tab's screens: one chunk, fetched when the first of them is shown.
// Their scroll views are the gesture library's: its code runs as the chunk arrives.
import '../../../platform/gestureCode';
export { ExamScreen } from '../../../screens/theory/quiz/exam/ExamScreen';
export { ExerciseScreen } from '../../../screens/theory/quiz/exercise/ExerciseScreen';
export { TheoryScreen } from '../../../screens/theory/quiz/tab/TheoryScreen';
export { UserStatsScreen } from '../../../screens/theory/quiz/stats/UserStatsScreen';
export { TestsScreen } from '../../../screens/theory/knowledge/TestsScreen';
export { GuidesScreeen, GlossaryScreeen, DrivingScreeen } from '../../../screens/theory/knowledge/ArticleLists';
export { WikiArticleDetail, SubchapterDetail } from '../../../screens/theory/knowledge/ArticleReaders';
export { Level } from '../../../screens/theory/gameboard/Level';
export { EbookReader } from '../../../screens/theory/book/EbookReader';
// The tab bar's player: a book only plays once one of these screens started it.
export { PlayerController } from '../../../screens/theory/audiobook/PlayerController';
