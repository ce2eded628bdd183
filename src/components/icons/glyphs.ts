// The icons the app draws, by set: each set's font family (the one the
// library registers, so a face loaded either way is the same) and the code
// points of the glyphs kept. Only these names type-check as an icon's name, and
// only these glyphs are in the fonts under src/assets/fonts/icons, which
// `node scripts/icon-fonts.mjs` writes from this file: add a name here (its
// code point from the library's glyph map), then run it.
export const iconGlyphs = {
  AntDesign: {
    family: 'anticon',
    glyphs: {
      check: 0xf141,
      close: 0xf430,
      plus: 0xf21a,
    },
  },
  Entypo: {
    family: 'entypo',
    glyphs: {
      'chevron-down': 0xf141,
    },
  },
  Feather: {
    family: 'feather',
    glyphs: {
      'arrow-left': 0xf110,
      'arrow-right': 0xf112,
      'chevron-down': 0xf12e,
      'chevron-left': 0xf12f,
      'chevron-right': 0xf130,
      clock: 0xf139,
      'external-link': 0xf162,
      link: 0xf18e,
      'message-circle': 0xf19d,
      'message-square': 0xf19e,
      phone: 0xf1b6,
      search: 0xf1d0,
      star: 0xf1e5,
      x: 0xf216,
    },
  },
  FontAwesome: {
    family: 'FontAwesome',
    glyphs: {
      apple: 0xf179,
      facebook: 0xf09a,
    },
  },
  Fontisto: {
    family: 'Fontisto',
    glyphs: {
      'angle-left': 0xe969,
      'angle-right': 0xe96a,
      'arrow-left': 0xe971,
      'arrow-right': 0xe977,
      email: 0xe9a2,
      eye: 0xe9a3,
      language: 0xea27,
      locked: 0xe9ac,
      play: 0xe9e4,
      sun: 0xeb42,
    },
  },
  Ionicons: {
    family: 'ionicons',
    glyphs: {
      'alert-circle-outline': 0xf114,
      'calendar-outline': 0xf1d6,
      close: 0xf24a,
      'location-outline': 0xf3c5,
      'people-outline': 0xf4a3,
      warning: 0xf628,
    },
  },
  MaterialCommunityIcons: {
    family: 'material-community',
    glyphs: {
      'account-details-outline': 0xf1372,
      'book-information-variant': 0xf106f,
      'calendar-outline': 0xf0b67,
      'clock-outline': 0xf0150,
      close: 0xf0156,
      'email-outline': 0xf01f0,
      'file-document-outline': 0xf09ee,
      'image-off-outline': 0xf11d1,
      logout: 0xf0343,
      'map-marker': 0xf034e,
      'phone-outline': 0xf0df0,
      restore: 0xf099b,
      'tag-outline': 0xf04fc,
      vibrate: 0xf0566,
    },
  },
  MaterialIcons: {
    family: 'material',
    glyphs: {
      close: 0xe5cd,
      done: 0xe876,
      equalizer: 0xe01d,
      'error-outline': 0xe001,
      'forward-10': 0xe056,
      'how-to-reg': 0xe174,
      info: 0xe88e,
      'keyboard-arrow-down': 0xe313,
      lock: 0xe897,
      'lock-open': 0xe898,
      north: 0xf1e0,
      notes: 0xe26c,
      pause: 0xe034,
      'play-arrow': 0xe037,
      refresh: 0xe5d5,
      replay: 0xe042,
      'replay-10': 0xe059,
      'skip-next': 0xe044,
      'skip-previous': 0xe045,
      south: 0xf1e3,
      star: 0xe838,
      'star-border': 0xe83a,
      warning: 0xe002,
    },
  },
  Octicons: {
    family: 'octicons',
    glyphs: {
      star: 0xf213,
      'star-fill': 0xf214,
    },
  },
} as const;

export type IconSetName = keyof typeof iconGlyphs;
/** The names kept in a set. */
export type IconName<S extends IconSetName> = keyof (typeof iconGlyphs)[S]['glyphs'] & string;
