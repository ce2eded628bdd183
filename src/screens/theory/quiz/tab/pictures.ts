/*
 * Maps record ids and fixed banner names to bundled images. Each require takes a literal path
 * because the React Native bundler resolves assets at build time, so a path cannot be built from
 * an id.
 */
import type { ImageSourcePropType } from 'react-native';

// Pictures of the quiz page, by the record ids the back end uses.
export const categoryPictures: Record<string, ImageSourcePropType> = {
  A: require('../../../../assets/images/theory/traffic-light.png'),
  B: require('../../../../assets/images/theory/add.png'),
  C: require('../../../../assets/images/theory/safety-belt.png'),
  D: require('../../../../assets/images/theory/eco-car.png'),
  E: require('../../../../assets/images/theory/parking.png'),
};

/**
 * Keys must equal the template id exactly: '40_questions' finds its image, while '40' yields
 * undefined from pictureFor.
 */
export const templatePictures: Record<string, ImageSourcePropType> = {
  '65_questions': require('../../../../assets/images/theory/quiz-65.png'),
  '40_questions': require('../../../../assets/images/theory/quiz-40.png'),
  '20_questions': require('../../../../assets/images/theory/quiz-20.png'),
};

/**
 * Left without a Record type so the compiler knows these exact keys and rejects a misspelled one;
 * they are read directly, not through pictureFor.
 */
export const fixedPictures = {
  mixed: require('../../../../assets/images/theory/mixed.png') as ImageSourcePropType,
  saved: require('../../../../assets/images/theory/star.png') as ImageSourcePropType,
  failed: require('../../../../assets/images/theory/incorrect.png') as ImageSourcePropType,
  stats: require('../../../../assets/images/theory/statsimg.png') as ImageSourcePropType,
};

/** Own keys only, so an id such as "constructor" finds no picture. */
export const pictureFor = (table: Record<string, ImageSourcePropType>, id: string | null | undefined) =>
  id != null && Object.prototype.hasOwnProperty.call(table, id) ? table[id] : undefined;
