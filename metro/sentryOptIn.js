// Stands in, in the phone bundles, for two of the error reporter's opt-in integrations: the
// database client's (supabase) and the GraphQL client's. The SDK's indexes re-export them, which
// keeps them in the bundle, but only an app that lists them in init() runs them, and this app
// lists none (src/core/startup.ts).
function leftOut(name) {
  return function () {
    throw new Error(`${name} of the error reporter is left out of the phone bundle (metro/sentryOptIn.js)`);
  };
}

export const supabaseIntegration = leftOut('supabaseIntegration');
export const instrumentSupabaseClient = leftOut('instrumentSupabaseClient');
export const graphqlClientIntegration = leftOut('graphqlClientIntegration');
