import type React from 'react';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { iconGlyphs, type IconName, type IconSetName } from './glyphs';

export type { IconName, IconSetName } from './glyphs';

// The library's sets carry every glyph's name and font; these carry only the
// glyphs the app draws (see ./glyphs), from fonts cut down to them. Apart from
// that they are the library's sets: same component, same family names.
export const AntDesign = createIconSet(iconGlyphs.AntDesign.glyphs, iconGlyphs.AntDesign.family, require('../../assets/fonts/icons/AntDesign.ttf'));
export const Entypo = createIconSet(iconGlyphs.Entypo.glyphs, iconGlyphs.Entypo.family, require('../../assets/fonts/icons/Entypo.ttf'));
export const Feather = createIconSet(iconGlyphs.Feather.glyphs, iconGlyphs.Feather.family, require('../../assets/fonts/icons/Feather.ttf'));
export const FontAwesome = createIconSet(iconGlyphs.FontAwesome.glyphs, iconGlyphs.FontAwesome.family, require('../../assets/fonts/icons/FontAwesome.ttf'));
export const Fontisto = createIconSet(iconGlyphs.Fontisto.glyphs, iconGlyphs.Fontisto.family, require('../../assets/fonts/icons/Fontisto.ttf'));
export const Ionicons = createIconSet(iconGlyphs.Ionicons.glyphs, iconGlyphs.Ionicons.family, require('../../assets/fonts/icons/Ionicons.ttf'));
export const MaterialCommunityIcons = createIconSet(iconGlyphs.MaterialCommunityIcons.glyphs, iconGlyphs.MaterialCommunityIcons.family, require('../../assets/fonts/icons/MaterialCommunityIcons.ttf'));
export const MaterialIcons = createIconSet(iconGlyphs.MaterialIcons.glyphs, iconGlyphs.MaterialIcons.family, require('../../assets/fonts/icons/MaterialIcons.ttf'));
export const Octicons = createIconSet(iconGlyphs.Octicons.glyphs, iconGlyphs.Octicons.family, require('../../assets/fonts/icons/Octicons.ttf'));

type IconSets = {
  AntDesign: typeof AntDesign;
  Entypo: typeof Entypo;
  Feather: typeof Feather;
  FontAwesome: typeof FontAwesome;
  Fontisto: typeof Fontisto;
  Ionicons: typeof Ionicons;
  MaterialCommunityIcons: typeof MaterialCommunityIcons;
  MaterialIcons: typeof MaterialIcons;
  Octicons: typeof Octicons;
};

/** One of the sets above. */
export type IconSet<S extends IconSetName = IconSetName> = IconSets[S];

/** A set and a name kept in it, e.g. [Fontisto, 'email']. */
export type IconSpec = { [S in IconSetName]: [IconSet<S>, IconName<S>] }[IconSetName];

/** For drawing a glyph whose set is only known at run time; its name was checked where the pair was made. */
export type AnyIconSet = React.ComponentType<IconProps<string>>;
