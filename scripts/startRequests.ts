// Prints, as JSON, the start page's early requests (src/app/startRequests.ts) for the build's
// API host (the one the build settings give, or the page's own origin, marked), with the marks
// and the name under which the page leaves the answers for the app.
import { existsSync } from 'node:fs';
import { recordStartRequests, START_MARKS } from '../src/app/startRequests';
import { START_ANSWERS } from '../src/core/graphql/startAnswers';
import { readRawSettings, resolveSettings } from '../src/config/settings';

// The build's env files as the export reads them; the first found wins, as a set variable does.
for (const file of ['.env.production.local', '.env.local', '.env.production', '.env']) if (existsSync(file)) process.loadEnvFile(file);
recordStartRequests(resolveSettings(readRawSettings(), START_MARKS.origin).API_HOST)
  .then((requests) => process.stdout.write(JSON.stringify({ requests, marks: START_MARKS, answers: START_ANSWERS })))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
