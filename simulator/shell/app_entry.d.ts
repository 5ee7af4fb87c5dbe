// The app the shell runs; the launcher points this at src/app/main.tsx (or a test's app).
declare module 'trailnest-app-entry' {
  import type { Platform } from '../../src/platform';
  export function main(platform: Platform): void;
}
