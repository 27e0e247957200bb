import { buildServer } from './server';
import { SAMPLE_LOGIN } from './state';

const port = Number(process.env['SAMPLE_SERVER_PORT'] ?? 3300);
const { app } = buildServer({ logger: process.env['SAMPLE_SERVER_LOG'] === '1' });

app.listen({ port, host: '127.0.0.1' }).then(
  () => {
    console.log(
      `Sample server on http://localhost:${port} — sign in as ${SAMPLE_LOGIN.email} / ${SAMPLE_LOGIN.password}`,
    );
  },
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
