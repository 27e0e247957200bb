// Production build settings. Keys of outside services are injected at build time; the
// committed values are placeholders.
export const environment = {
  NODE_ENV: 'production',
  ENV_CONTEXT: 'production',
  APP_API_HOST: 'https://api.varnolter.com',
  allowLoopbackHttp: false,
};
