import { appFontMap, loadFonts } from '../fonts';
import { fontFaces } from '../fontFaces';

describe('app fonts', () => {
  it('registers the eight faces of the family and the header face under the names the styles use', () => {
    expect(Object.keys(appFontMap).sort()).toEqual(Object.values(fontFaces).sort());
    expect(Object.keys(appFontMap)).toHaveLength(9);
    for (const source of Object.values(appFontMap)) expect(source).toBeTruthy();
  });

  it('loads them without failing', async () => {
    await expect(loadFonts()).resolves.toBeUndefined();
  });
});
