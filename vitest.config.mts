import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // A passing test's expected console output is noise; a failing test still shows its own.
    silent: 'passed-only',
    // A test takes well under a second; the limit only has to catch one that hangs, also on a
    // machine busy with other work.
    testTimeout: 20_000,
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
