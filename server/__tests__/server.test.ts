/*
 * Smoke tests of the running back end: a real client gets an answer, a query for an unknown field
 * gets a GraphQL error, and a file request cannot climb out of the web folder.
 */
import { ApolloClient, HttpLink, InMemoryCache, gql } from '@apollo/client';
import { startServer, type LocalServer } from '../app';

let server: LocalServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('local back end', () => {
  it('answers a query sent by a real GraphQL client', async () => {
    const client = new ApolloClient({
      link: new HttpLink({ uri: `${server.url}/graphql`, fetch }),
      cache: new InMemoryCache(),
    });
    const { data } = await client.query<{ ping: string }>({ query: gql('query Pinger { ping }'), fetchPolicy: 'no-cache' });
    expect(typeof data.ping).toBe('string');
  });

  it('answers a malformed query with a GraphQL error, not a crash', async () => {
    const response = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ nosuchfield }' }),
    });
    const body = await response.json();
    expect(body.errors?.length).toBeGreaterThan(0);
  });

  it('keeps static file requests inside the web folder', async () => {
    const s = await startServer({ webDir: __dirname });
    try {
      // The slashes are percent-encoded because fetch would resolve a plain "../" before sending.
      // Decoded and joined to this folder, the path would reach package.json two levels up. The
      // check is on the content, so the status may be anything.
      const response = await fetch(`${s.url}/..%2f..%2fpackage.json`);
      const text = await response.text();
      expect(text).not.toContain('"name": "mavelon"');
    } finally {
      await s.close();
    }
  });
});
