import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // A passing test's expected console output is noise; a failing test still shows its own.
    silent: 'passed-only',
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
