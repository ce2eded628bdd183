/*
 * Fixes what webDomain keeps of a URL: the host in lower case, with any port and www, but no
 * scheme, credentials, path, query or fragment.
 */
import { capitalise, webDomain } from '../webDomain';

describe('webDomain', () => {
  it.each([
    ['https://mavelon.se', 'mavelon.se'],
    ['https://www.mavelon.se/', 'www.mavelon.se'],
    ['http://localhost:8787/path?q=1#x', 'localhost:8787'],
    ['HTTPS://Mavelon.SE', 'mavelon.se'],
    ['https://user:pw@mavelon.se/x', 'mavelon.se'],
    ['mavelon.se', 'mavelon.se'],
  ])('%s -> %s', (url, domain) => {
    expect(webDomain(url)).toBe(domain);
  });

  it('capitalises only the first letter', () => {
    expect(capitalise('mavelon.se')).toBe('Mavelon.se');
    expect(capitalise('')).toBe('');
  });
});
