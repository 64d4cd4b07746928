import { defineConfig } from 'vitest/config';

// The time zone is set here, in the process that starts the test workers, so that no test sees
// the machine's own.
process.env.TZ = 'Asia/Shanghai';

// Framework-free code only; components run under `ng test`.
export default defineConfig({
  test: {
    include: ['src/{state,catalogues,battle,game,platform}/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Shanghai' },
    // A limit against a hang, not a measure of speed: on a busy machine a heavy test may take many
    // times its usual second.
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
