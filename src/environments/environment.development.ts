export const environment = {
  NODE_ENV: 'development',
  ENV_CONTEXT: 'development',
  APP_API_HOST: 'http://localhost:3300',
  allowLoopbackHttp: true,
};
