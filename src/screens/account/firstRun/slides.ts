import type { ImageSourcePropType } from 'react-native';

type Translate = (key: string) => string;

export type Slide = {
  key: 's1' | 's2' | 's3' | 's4';
  title: string;
  text: string;
  /** The picture of the slide, by name in the onboarding picture set. */
  image: 'onboarding-easy' | 'onboarding-theory' | 'onboarding-pickup' | 'onboarding-steps' | 'onboarding-courses';
};

// Swedish texts are the screen's own; other languages come from the tables.
export function buildSlides(lang: string | undefined, t: Translate): Slide[] {
  if (!lang || lang === 'sv') {
    return [
      {
        key: 's1',
        title: 'Trafikskola i mobilen',
        text: 'Allt du behöver för att ta körkort och lägre priser än traditionella trafikskolor.',
        image: 'onboarding-easy',
      },
      {
        key: 's2',
        title: 'Teori steg för steg',
        text: 'Lär dig all teori steg för steg med körkortsfrågor, videor, ljudbok och e-bok.',
        image: 'onboarding-theory',
      },
      {
        key: 's3',
        title: 'Körlektioner med gratis upphämtning',
        text: 'Du väljer var dina körlektioner ska börja, våra trafiklärare kommer till dig.',
        image: 'onboarding-pickup',
      },
      {
        key: 's4',
        title: 'Enkel bokning av obligatoriska kurser',
        text: 'Se lediga tider i din stad och boka handledarkursen, riskettan och risktvåan.',
        image: 'onboarding-courses',
      },
    ];
  }
  return [
    { key: 's1', title: t('pages.index.hero1'), text: t('pages.index.hero2'), image: 'onboarding-easy' },
    { key: 's2', title: t('pages.index.section1headalt'), text: t('pages.index.section1text'), image: 'onboarding-theory' },
    { key: 's3', title: t('pages.index.section2head'), text: t('pages.index.section2text'), image: 'onboarding-steps' },
    { key: 's4', title: t('pages.index.section3head'), text: t('pages.index.section3text'), image: 'onboarding-courses' },
  ];
}

export const slidePictures: Record<Slide['image'], ImageSourcePropType> = {
  'onboarding-easy': require('../../../assets/images/onboarding/onboarding-easy.png'),
  'onboarding-theory': require('../../../assets/images/onboarding/onboarding-theory.png'),
  'onboarding-pickup': require('../../../assets/images/onboarding/onboarding-pickup.png'),
  'onboarding-steps': require('../../../assets/images/onboarding/onboarding-steps.png'),
  'onboarding-courses': require('../../../assets/images/onboarding/onboarding-courses.png'),
};

/**
 * On Android a horizontal list in a right-to-left layout reports its offset
 * from the far (last-slide) end; these turn it into a position that is 0 on
 * the first slide on every platform.
 */
export function scrollAdjustment(os: string, rtl: boolean, count: number, width: number) {
  const flipped = os === 'android' && rtl;
  // A right-to-left browser page counts its scroll offsets down from 0.
  const countsDown = flipped || (os === 'web' && rtl);
  return { androidAdjustment: flipped ? (count - 1) * width : 0, androidRTL: countsDown ? 1 : -1 };
}

export const REGION_LESSON_TYPES = ['handledarkurs', 'riskettan', 'risktvåan', 'körlektion'];
