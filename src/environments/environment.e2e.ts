// Optimised build that talks to the local sample server; used by the browser tests.
export const environment = {
  NODE_ENV: 'production',
  ENV_CONTEXT: 'test',
  APP_API_HOST: 'http://localhost:3300',
  allowLoopbackHttp: true,
};
