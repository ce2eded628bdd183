// Entry of the knowledge-base screens and the test information.
export { KnowledgeBaseSubScreen } from './KnowledgeBaseSubScreen';
export { GuidesScreeen, GlossaryScreeen, DrivingScreeen } from './ArticleLists';
export { WikiArticleDetail, SubchapterDetail } from './ArticleReaders';
export { FactBankList, FullscreenContainer, SectionHeader } from './FactBankList';
export { FactBankDetails } from './FactBankDetails';
export { groupBy, sectionBy, uniqBy } from './sections';
export { TestsScreen, TheoryTestInfoScreen, DrivingTestInfoScreen, ExternalLink } from './TestsScreen';
