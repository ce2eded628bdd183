/*
 * Renders a table of components from the kit once per display mode and checks that each one
 * mounts, gives output and unmounts. The rows of `cases` hold a name and a factory; the outer
 * `describe.each` supplies the mode and the inner `it.each` walks the rows. renderKit puts the
 * element on a navigation screen inside the theme provider, so components that need either can be
 * drawn. Nothing about looks or behaviour is checked here: an exception while rendering is what
 * fails a row.
 */
import React from 'react';
import { Fontisto } from '../icons/iconSets';
import { useSharedValue } from 'react-native-reanimated';
import * as Kit from '..';
import { renderKit } from './renderKit';

/**
 * Hooks may only run while a component renders, and the factories in `cases` run outside of one,
 * so the shared value that DraggableModal needs is made in this small component.
 */
function Sheet() {
  const y = useSharedValue(800);
  return (
    <Kit.DraggableModal yPosition={y}>
      <Kit.BodyText>sheet</Kit.BodyText>
    </Kit.DraggableModal>
  );
}

/**
 * Rows hold factories, not elements, so a fresh element is built inside the running test, once per
 * mode. The string becomes the test's name. Small related components share a row through a
 * fragment.
 */
const cases: Array<[string, () => React.ReactElement]> = [
  ['BaseText', () => <Kit.BaseText>text</Kit.BaseText>],
  ['Title', () => <><Kit.Title.h1>h1</Kit.Title.h1><Kit.Title.h2>h2</Kit.Title.h2><Kit.Title.h3>h3</Kit.Title.h3></>],
  ['BodyText and SmallText', () => <><Kit.BodyText>b</Kit.BodyText><Kit.SmallText>s</Kit.SmallText></>],
  ['ScalePressable', () => <Kit.ScalePressable><Kit.BodyText>p</Kit.BodyText></Kit.ScalePressable>],
  ['RoundButton', () => <Kit.RoundButton>Go</Kit.RoundButton>],
  ['IconButton', () => <Kit.IconButton leftIcon={<Fontisto name="email" />}>Go</Kit.IconButton>],
  ['HollowButton', () => <Kit.HollowButton loading>Go</Kit.HollowButton>],
  ['HollowIconButton', () => <Kit.HollowIconButton rightIcon={<Fontisto name="email" />}>Go</Kit.HollowIconButton>],
  ['WhiteButton', () => <Kit.WhiteButton disabled>Go</Kit.WhiteButton>],
  ['SquareButton', () => <Kit.SquareButton width={100} height={100}><Kit.BodyText>tile</Kit.BodyText></Kit.SquareButton>],
  ['BorderButton', () => <Kit.BorderButton title="Ja" selected />],
  ['MarkdownContent', () => <Kit.MarkdownContent mdContent={'# Rubrik\n\nText **fet** och *kursiv*.\n\n- en\n- två'} />],
  ['SmallMarkdownContent', () => <Kit.SmallMarkdownContent mdContent="Liten **text**" sweOnly />],
  ['Input', () => <Kit.Input label="E-post" error="Fel" secureTextEntry />],
  ['IconInput', () => <Kit.IconInput icon={[Fontisto, 'email']} error="Fel" />],
  ['icons', () => <><Kit.LocationIcon /><Kit.ProfileIcon /><Kit.InstructorIcon /><Kit.TransmissionIcon /><Kit.DrivingIcon /><Kit.SpokenLanguageIcon /></>],
  ['Mavelon', () => <Kit.Mavelon height={24} />],
  ['RegionSelector', () => <Kit.RegionSelector />],
  ['ContactEmailPhone', () => <Kit.ContactEmailPhone headerText="Har du några frågor?" />],
  ['MenuItem', () => <Kit.MenuItem icon="logout" title="Konto" onTap={() => undefined} />],
  ['Loader', () => <Kit.Loader />],
  ['skeletons', () => <><Kit.GradientSkeleton style={{ height: 10 }} /><Kit.CardSkeleton /><Kit.ButtonSkeleton /><Kit.TextSkeleton /></>],
  ['Progress', () => <Kit.Progress progress={40} />],
  ['Done', () => <Kit.Done />],
  ['ScreenContainer', () => <Kit.ScreenContainer title="Titel" swedishOnly><Kit.BodyText>c</Kit.BodyText></Kit.ScreenContainer>],
  ['SwedishOnly', () => <Kit.SwedishOnly textContent="Bara svenska" />],
  ['ScreenSwiper', () => <Kit.ScreenSwiper title="Teori" screens={[{ name: 'A', screen: <Kit.BodyText>a</Kit.BodyText> }, { name: 'B', screen: <Kit.BodyText>b</Kit.BodyText> }]} />],
  ['DialogModal', () => <Kit.DialogModal visible confirmText="OK" cancelText="Avbryt" onCancel={() => undefined}><Kit.BodyText>d</Kit.BodyText></Kit.DialogModal>],
  ['MoreInfoModal', () => <Kit.MoreInfoModal visible>{'Mer **info**'}</Kit.MoreInfoModal>],
  ['DraggableModal', () => <Sheet />],
  ['AlertModal', () => <Kit.AlertModal />],
  ['notices', () => <><Kit.InfoText textContent="i" /><Kit.WarningText textContent="w" /><Kit.ErrorText textContent="e" /></>],
  ['SomethingWentWrong', () => <Kit.SomethingWentWrong />],
];

// The columns are the label, `dark` and `rtl`. Right-to-left is drawn in light mode only; dark and
// right-to-left are not combined.
describe.each([
  ['light', false, false],
  ['dark', true, false],
  ['right-to-left', false, true],
])('every component renders (%s)', (_mode, dark, rtl) => {
  it.each(cases)('%s', (_name, make) => {
    // The same route params go to each row; a component that doesn't read its route is unaffected
    // by them.
    const { toJSON, unmount } = renderKit(make(), { dark, rtl, params: { title: 'T', body: 'B', buttons: [] } });
    expect(toJSON()).toBeTruthy();
    // Unmounting inside the test makes an error thrown by an effect's clean-up count against this
    // row.
    unmount();
  });
});
