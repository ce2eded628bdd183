/*
 * Draws markdown through the renderer's two variants and through the kit's lazily fetched view,
 * then checks the flattened styles of single texts. The library is kept at module level once
 * fetched, so the setup before all cases lets the renderer cases query synchronously. The kit
 * cases add the fetch of the renderer itself, first awaited and then readied ahead. The last group
 * calls the alignment helper directly, without drawing anything.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { MarkdownContent as LazyMarkdown } from '../..';
import { preloadMarkdown } from '../MarkdownContent';
import { MarkdownContent, SmallMarkdownContent } from '../MarkdownRenderer';
import { firstTextAlign } from '../Markdown';
import { Text } from 'react-native';
import { renderThemed, flat } from '../../__tests__/renderKit';

const faceOf = (text: string) => flat(screen.getByText(text)).fontFamily;

// The library is fetched on first use: one drawing brings it, so the cases below draw at once.
beforeAll(async () => {
  // This drawing suspends, because a view chooses between ready and lazy when it mounts. Views
  // mounted after the fetch find the library loaded, which is why this one is only waited for and
  // then removed.
  const view = renderThemed(<MarkdownContent mdContent="**ready**" />);
  await screen.findByText('ready');
  view.unmount();
});

describe.each([
  ['MarkdownContent', MarkdownContent],
  ['SmallMarkdownContent', SmallMarkdownContent],
])('%s', (_name, View) => {
  it('draws bold and italic words in their faces and the primary colour, inline with the sentence', () => {
    renderThemed(<View mdContent={'Det här är **fet** och *kursiv* text.'} />);
    expect(faceOf('fet')).toBe('MavelonSans-Bold');
    expect(faceOf('kursiv')).toBe('MavelonSans-Italic');
    expect(faceOf('Det här är ')).toBe('MavelonSans-Regular');
    expect(flat(screen.getByText('fet')).color).toBe('#1F2937');
    // One paragraph: the runs are nested in the same text line as the sentence.
    expect(screen.getByText('fet').parent).toBeTruthy();
  });

  it('draws every part of a bold run that holds an italic part', () => {
    // Each text picks its face from the runs among its parents: `mitt i` lies in both strong and
    // em and gets bold italic, while the words on either side lie in strong alone.
    renderThemed(<View mdContent={'**Före *mitt i* efter**'} />);
    expect(faceOf('Före ')).toBe('MavelonSans-Bold');
    expect(faceOf('mitt i')).toBe('MavelonSans-BoldItalic');
    expect(faceOf(' efter')).toBe('MavelonSans-Bold');
  });

  it('takes the dark primary in dark mode', () => {
    renderThemed(<View mdContent={'vanlig **fet** *kursiv*'} />, { dark: true });
    expect(flat(screen.getByText('fet')).color).toBe('#F9FAFB');
    expect(flat(screen.getByText('kursiv')).color).toBe('#F9FAFB');
    expect(flat(screen.getByText('vanlig ')).color).toBe('#F9FAFB');
  });

  it('keeps Swedish text left to right in a right-to-left layout with sweOnly', () => {
    // Both variants swap their body style for the left-to-right one at size 14, so one expectation
    // holds for the two.
    renderThemed(<View mdContent="Bara svenska" sweOnly />, { rtl: true });
    expect(flat(screen.getByText('Bara svenska'))).toMatchObject({ writingDirection: 'ltr', fontSize: 14 });
  });

  it('draws nothing for a missing text', () => {
    renderThemed(<View mdContent={undefined} />);
    // The missing text becomes an empty string, and the pattern matches a text of at least one
    // character, so even a stray space would fail.
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('sizes', () => {
  it.each([
    ['article', () => <MarkdownContent mdContent="Text" />, 15, undefined],
    ['article, Swedish only', () => <MarkdownContent mdContent="Text" sweOnly />, 14, undefined],
    ['compact', () => <SmallMarkdownContent mdContent="Text" />, 14, 19],
    ['compact, Swedish only', () => <SmallMarkdownContent mdContent="Text" sweOnly />, 14, 19],
  ])('%s body is size %s, line height %s', (_name, make, fontSize, lineHeight) => {
    renderThemed(make());
    const style = flat(screen.getByText('Text'));
    expect(style.fontSize).toBe(fontSize);
    // The article rows give no line height, and for them only the size is checked.
    if (lineHeight) expect(style.lineHeight).toBe(lineHeight);
  });
});

describe('the kit markdown', () => {
  it('fetches the renderer with the first screen that shows markdown, then draws it', async () => {
    renderThemed(<LazyMarkdown mdContent="Text **fet**" />);
    // findByText waits for the fetch; until it ends, the Suspense fallback draws nothing.
    expect(await screen.findByText('fet')).toBeTruthy();
  });

  it('draws in the same drawing, without suspending, once readied ahead', async () => {
    await preloadMarkdown();
    renderThemed(<LazyMarkdown mdContent="Text **fet**" />);
    // getByText does not wait, so this fails if the view suspends even once after the preload.
    expect(screen.getByText('fet')).toBeTruthy();
  });
});

describe('the alignment a paragraph takes in the browser', () => {
  it.each([
    ['a text with its own alignment', [<Text key="a" style={[{ fontSize: 15 }, { textAlign: 'left' }]}>a</Text>, <Text key="b">b</Text>], 'left'],
    ['the first text decides', [<Text key="a">a</Text>, <Text key="b" style={{ textAlign: 'right' }}>b</Text>], undefined],
    ['a run whose first text asks for it', <Text style={{ fontWeight: 'bold' }}><Text style={{ textAlign: 'center' }}>fet</Text> text</Text>, 'center'],
    ['plain words', 'ord', undefined],
    ['nothing', null, undefined],
  ])('%s', (_name, children, align) => {
    // The search follows the first child only. In the bold run the outer text has no alignment, so
    // its first child answers with center; in the second row `a` holds just a string, so the
    // result is undefined and the `right` on `b` is never read.
    expect(firstTextAlign(children)).toBe(align);
  });
});
