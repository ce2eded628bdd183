// The theory tab's screens: one chunk, fetched when the first of them is shown.
// Their scroll views are the gesture library's: its code runs as the chunk arrives.
import '../../../platform/gestureCode';
import { MaterialIcons } from '../../../components/icons/iconSets';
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

// The game board draws these icons first: their font loads as the chunk arrives, not on the tap
// that shows the board (an icon is blank until its font is in). Only a head start: a failure is
// left to the icons themselves, which load the font again.
Promise.resolve()
  .then(() => MaterialIcons.loadFont())
  .catch(() => undefined);
