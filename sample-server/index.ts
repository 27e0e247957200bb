import { buildServer } from './server';
import { SAMPLE_LOGIN } from './state';

const port = Number(process.env['SAMPLE_SERVER_PORT'] ?? 3300);
// One server per browser-test worker, each with its own state, on consecutive ports.
const count = Number(process.env['SAMPLE_SERVER_COUNT'] ?? 1);
const logger = process.env['SAMPLE_SERVER_LOG'] === '1';

async function listenAll(): Promise<void> {
  // One after another, so the last port answering means every one does.
  for (let next = port; next < port + count; next++) {
    await buildServer({ logger }).app.listen({ port: next, host: '127.0.0.1' });
  }
}

listenAll().then(
  () => {
    const where =
      count === 1
        ? `http://localhost:${port}`
        : `http://localhost:${port}–${port + count - 1} (one state each)`;
    console.log(
      `Sample server on ${where} — sign in as ${SAMPLE_LOGIN.email} / ${SAMPLE_LOGIN.password}`,
    );
  },
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
