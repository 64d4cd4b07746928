import { defineConfig } from 'vitest/config';

// Framework-free code only; components run under `ng test`.
export default defineConfig({
  test: {
    include: ['src/{state,catalogues,battle,game,platform}/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Shanghai' },
  },
});
