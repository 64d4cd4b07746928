import { defineConfig } from 'vitest/config';

// The component tests under `ng test` (its builder supplies the rest). The time zone is set here,
// in the process that starts the test workers, so that no test sees the machine's own.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  test: {
    env: { TZ: 'Asia/Shanghai' },
    // A limit against a hang, not a measure of speed: a busy machine only makes a test slower.
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
