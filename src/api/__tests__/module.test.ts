/*
 * Loads the API module's index and checks its run-time exports against fixed expectations. The
 * exports are sorted by name alone into operation documents, fragment documents and call
 * functions, and whatever remains is taken to be an enumeration. The first group of tests covers
 * counts, hook names and enumeration values; the second walks the parsed GraphQL documents and
 * validates the operations against the server's schema file. The lists are built while the file
 * loads, because the test tables need their rows before any test runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSchema, Kind, print, validate, type DocumentNode, type OperationDefinitionNode } from 'graphql';
import * as api from '..';

const exported = api as unknown as Record<string, unknown>;
const names = Object.keys(exported);
/**
 * The two suffixes never overlap: a name ending in "FragmentDoc" does not end in "Document", so
 * each export lands in at most one of these lists.
 */
const documents = names.filter((n) => n.endsWith('Document')).map((n) => [n, exported[n] as DocumentNode] as const);
const fragmentDocs = names.filter((n) => n.endsWith('FragmentDoc')).map((n) => [n, exported[n] as DocumentNode] as const);
/**
 * Relies on the operation standing first in its document, with the fragments after it. Use it on
 * operation documents only, since a fragment document has a fragment in that place.
 */
const operation = (doc: DocumentNode) => doc.definitions[0] as OperationDefinitionNode;
const definitionNames = (doc: DocumentNode) => doc.definitions.map((d) => ('name' in d && d.name ? d.name.value : '?'));

describe('exports of the API module', () => {
  const kinds = {
    document: names.filter((n) => n.endsWith('Document')),
    fragment: names.filter((n) => n.endsWith('FragmentDoc')),
    callFunction: names.filter((n) => /^use[A-Z]/.test(n)),
  };
  // A remainder, not a match of its own: an export of some new kind falls in here and shows up as
  // a wrong enumeration count or a wrong type below.
  const enums = names.filter((n) => !kinds.document.includes(n) && !kinds.fragment.includes(n) && !kinds.callFunction.includes(n));

  // The counts hang together: 55 queries and 53 mutations make 108 documents, and 55 + 55 + 53
  // call functions make 163. A lazy name also ends in "Query", so the plain query count has to
  // leave it out. A new operation changes several rows at once.
  it.each([
    ['operation documents', kinds.document.length, 108],
    ['queries', documents.filter(([, d]) => operation(d).operation === 'query').length, 55],
    ['mutations', documents.filter(([, d]) => operation(d).operation === 'mutation').length, 53],
    ['fragment documents', kinds.fragment.length, 15],
    ['enumerations', enums.length, 68],
    ['call functions', kinds.callFunction.length, 163],
    ['query call functions', kinds.callFunction.filter((n) => n.endsWith('Query') && !n.endsWith('LazyQuery')).length, 55],
    ['lazy call functions', kinds.callFunction.filter((n) => n.endsWith('LazyQuery')).length, 55],
    ['mutation call functions', kinds.callFunction.filter((n) => n.endsWith('Mutation')).length, 53],
  ])('%s: %i', (_what, count, expected) => {
    expect(count).toBe(expected);
  });

  it('exports only documents, fragment documents, enumerations and call functions', () => {
    for (const n of enums) expect(typeof exported[n]).toBe('object');
    for (const n of kinds.callFunction) expect(typeof exported[n]).toBe('function');
  });

  // A namespace import of the client would keep every export of its index in the bundles.
  it("takes the client's hooks by name, and only its types as a namespace", () => {
    // Read as text because a type-only import leaves no trace at run time.
    const source = readFileSync(join(__dirname, '../generated.ts'), 'utf8');
    const imports = source.match(/^import .* from '@apollo\/client';$/gm);
    expect(imports).toEqual(["import { useLazyQuery, useMutation, useQuery } from '@apollo/client';", "import type * as Apollo from '@apollo/client';"]);
    expect(source).not.toMatch(/\bApollo\.use\w+/);
  });

  // The suffix is added even when the operation name already ends in "Query", so ProductQuery
  // gives useProductQueryQuery, while QuizesTerse gives useQuizesTerseQuery.
  it.each([
    ['ProductQuery', 'useProductQueryQuery', 'useProductQueryLazyQuery'],
    ['LessonQuery', 'useLessonQueryQuery', 'useLessonQueryLazyQuery'],
    ['LessonsQuery', 'useLessonsQueryQuery', 'useLessonsQueryLazyQuery'],
    ['CheckoutQuery', 'useCheckoutQueryQuery', 'useCheckoutQueryLazyQuery'],
    ['AllImagesQuery', 'useAllImagesQueryQuery', 'useAllImagesQueryLazyQuery'],
    ['QuizesTerse', 'useQuizesTerseQuery', 'useQuizesTerseLazyQuery'],
    ['MeProviderInfo', 'useMeProviderInfoQuery', 'useMeProviderInfoLazyQuery'],
    ['MePinger', 'useMePingerQuery', 'useMePingerLazyQuery'],
    ['Pinger', 'usePingerQuery', 'usePingerLazyQuery'],
  ])('query %s has %s and %s', (op, hook, lazy) => {
    expect(operation(exported[`${op}Document`] as DocumentNode).name?.value).toBe(op);
    expect(typeof exported[hook]).toBe('function');
    expect(typeof exported[lazy]).toBe('function');
  });

  it.each([
    ['CompletGameboardStep', 'useCompletGameboardStepMutation'],
    ['CreateDrivingLesson', 'useCreateDrivingLessonMutation'],
    ['PopParticipantReviewAppeal', 'usePopParticipantReviewAppealMutation'],
    ['UpsertAudioBookProgress', 'useUpsertAudioBookProgressMutation'],
  ])('mutation %s has %s', (op, hook) => {
    expect(operation(exported[`${op}Document`] as DocumentNode).operation).toBe('mutation');
    expect(typeof exported[hook]).toBe('function');
  });

  // The casing of a value does not follow from its member: Asc stands for ASC, but Markdown for
  // markdown.
  it.each([
    ['LessonTypeName', 'Risk_1', 'RISK_1'],
    ['LessonTypeName', 'DrivingLesson', 'DRIVING_LESSON'],
    ['QueryTrvExaminationsOrderByColumn', 'Modeldurationstart', 'MODELDURATIONSTART'],
    ['ArticleContentFormat', 'Markdown', 'markdown'],
    ['SortOrder', 'Asc', 'ASC'],
    ['GameBoardStepContentType', 'InfoAndQuiz', 'info_and_quiz'],
    ['IpAddressVersion', 'V4', 'v4'],
    ['TransmissionType', 'Automatic', 'automatic'],
  ])('%s.%s is %s', (name, member, value) => {
    expect((exported[name] as Record<string, string>)[member]).toBe(value);
  });

  it('has one aggregate without a column and five with one', () => {
    expect(Object.keys(api.OrderByRelationAggregateFunction)).toEqual(['Count']);
    expect(Object.keys(api.OrderByRelationWithColumnAggregateFunction)).toHaveLength(5);
  });
});

describe('document texts', () => {
  // The operation comes first, then its fragments, nested ones included. "Me" is therefore listed
  // twice in its own row: once as the operation and once as the fragment of the same name.
  it.each([
    ['CheckoutQuery', ['CheckoutQuery', 'CheckoutDetailed', 'BookingDetailed', 'LessonTerse', 'AddressDetailed', 'CheckoutItemDetailed', 'CheckoutItemBundledDetailed']],
    ['UpdateMe', ['UpdateMe', 'Me', 'AddressDetailed', 'PaginatorInfo']],
    ['Me', ['Me', 'Me', 'AddressDetailed', 'PaginatorInfo']],
    ['BookLesson', ['BookLesson', 'BookingDetailed', 'LessonTerse', 'AddressDetailed']],
    ['CreateDrivingLesson', ['CreateDrivingLesson', 'BookingDetailed', 'LessonTerse', 'AddressDetailed']],
    ['QuizesTerse', ['QuizesTerse', 'PaginatorInfo', 'QuizDetails', 'QuizTemplateDetailed']],
  ])('%s holds its definitions in the order of first spread', (name, order) => {
    expect(definitionNames(exported[`${name}Document`] as DocumentNode)).toEqual(order);
  });

  it.each([...documents, ...fragmentDocs])('%s defines no fragment twice and every fragment it spreads', (_name, doc) => {
    const fragments = doc.definitions.filter((d) => d.kind === Kind.FRAGMENT_DEFINITION).map((d) => d.name.value);
    expect(new Set(fragments).size).toBe(fragments.length);
    const spread = new Set<string>();
    // JSON.stringify serves only as a tree walker here and its result is dropped. The replacer
    // must return each value, or the walk would not go down into it and nested spreads would be
    // missed.
    JSON.stringify(doc, (key, value) => {
      if (value && value.kind === Kind.FRAGMENT_SPREAD) spread.add(value.name.value);
      return value;
    });
    for (const f of spread) expect(fragments).toContain(f);
    // The text sent (the client prints the document) holds each fragment once too, in the same order.
    const body = print(doc);
    expect([...body.matchAll(/fragment (\w+) on/g)].map((m) => m[1])).toEqual(fragments);
  });

  it('holds each fragment definition once, shared by every document that spreads it', () => {
    const held = new Map<string, unknown>();
    for (const [, doc] of [...fragmentDocs, ...documents]) {
      for (const d of doc.definitions) {
        if (d.kind !== Kind.FRAGMENT_DEFINITION) continue;
        if (!held.has(d.name.value)) held.set(d.name.value, d);
        // Compares by reference, so an equal copy of a fragment fails as well. The first document
        // that holds a fragment sets the object that all later ones must share.
        expect(d).toBe(held.get(d.name.value));
      }
    }
    expect(held.size).toBe(fragmentDocs.length);
  });

  it('has exactly one root field in every operation, with unique operation names', () => {
    for (const [, doc] of documents) expect(operation(doc).selectionSet.selections).toHaveLength(1);
    // Operations without a name would collapse into a single undefined entry, so this also fails
    // if two of them lack one.
    expect(new Set(documents.map(([, d]) => operation(d).name?.value)).size).toBe(108);
  });

  // Built once, while the tests are being collected, and shared by all rows; a schema file that
  // does not parse stops the collection instead of failing a single row.
  const schema = buildSchema(readFileSync(join(__dirname, '../../../server/schema.graphql'), 'utf8'));
  // Fragment documents are left out because the standard rules report a fragment that no operation
  // uses. Comparing messages with an empty list makes a failure print what is wrong.
  it.each(documents)('%s validates against the back end SDL', (_name, doc) => {
    expect(validate(schema, doc).map((e) => e.message)).toEqual([]);
  });

  // Gives the key under which the answer arrives: the alias, or else the field's own name. Looking
  // at the first selection is enough because each operation has just one root field, as tested
  // above.
  const rootKey = (doc: DocumentNode) => {
    const field = operation(doc).selectionSet.selections[0];
    if (field.kind !== Kind.FIELD) throw new Error('not a field');
    return { alias: field.alias?.value ?? field.name.value, field: field.name.value };
  };
  // Three quiz queries answer under quizQuestions though two of them ask other fields, so dropping
  // an alias would move the data to another key.
  it.each([
    ['QuizQuestions', 'quizQuestions', 'quizQuestions'],
    ['QuizQuestionsFailed', 'quizQuestions', 'failedQuizQuestions'],
    ['QuizQuestionsSaved', 'quizQuestions', 'savedQuizQuestions'],
    ['QuizQuestionsFailedCounts', 'failedQuizQuestions', 'failedQuizQuestions'],
    ['DrivingPracticeArticleBySlug', 'article', 'drivingPracticeArticleBySlug'],
    ['DrivingPracticeArticles', 'articles', 'drivingPracticeArticles'],
    ['CreateAddress', 'address', 'createAddress'],
    ['CompletGameboardStep', 'gameBoardStepComplete', 'gameBoardStepComplete'],
    ['QuizesTerse', 'quizes', 'quizes'],
  ])('%s answers under %s (field %s)', (name, alias, field) => {
    expect(rootKey(exported[`${name}Document`] as DocumentNode)).toEqual({ alias, field });
  });

  it('asks MeDrivingOverview for my_bookings as future and as past', () => {
    const text = JSON.stringify(api.MeDrivingOverviewDocument);
    // Names in the parsed tree are nodes with a "value", and JSON.stringify adds no blanks, so
    // this pattern finds each use of the field name.
    expect(text.match(/"value":"my_bookings"/g)).toHaveLength(2);
    expect(text).toContain('"value":"future"');
    expect(text).toContain('"value":"past"');
  });
});
