/*
 * Starts the whole back end once and asks it for the video pages over HTTP, so routing and headers
 * are tested along with the text. The tests share that one server, which is closed after the last
 * of them.
 */
import { startServer, type LocalServer } from '../app';

let server: LocalServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('video stand-in', () => {
  test('the player page writes the video id as text, never as markup', async () => {
    // The id is percent-encoded so that its brackets and spaces can travel in the path.
    const answer = await fetch(`${server.url}/video/embed/${encodeURIComponent('<img src=x onerror=alert(1)>')}?rel=0&enablejsapi=1`);
    expect(answer.status).toBe(200);
    const page = await answer.text();
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page).not.toContain('<img');
  });

  test('the iframe API script defines the player and calls the page back', async () => {
    const answer = await fetch(`${server.url}/video/iframe_api`);
    expect(answer.headers.get('content-type')).toContain('javascript');
    const script = await answer.text();
    expect(script).toContain('window.YT = { Player: Player }');
    expect(script).toContain('onYouTubeIframeAPIReady');
  });
});
