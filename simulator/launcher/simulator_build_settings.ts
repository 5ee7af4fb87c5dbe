import { checkBuildSettings } from '../../scripts/build_settings.mjs';

/**
 * The simulator's own build settings: placeholders for everything but the production origin,
 * which is the stand-in's (or the one given on the command line). The production push pair is
 * what the simulated push service expects.
 */
export function simulatorBuildSettings(prodOrigin: string): TrailnestBuildSettings {
  return checkBuildSettings(
    {
      TRAILNEST_DEV_ORIGIN: 'http://192.168.0.10:8085',
      TRAILNEST_TEST_ORIGIN: 'https://test.trailnest.invalid',
      TRAILNEST_ALPHA_ORIGIN: 'https://alpha.trailnest.invalid',
      TRAILNEST_PROD_ORIGIN: prodOrigin,
      TRAILNEST_PUSH_DEV_APP_KEY: 'SIMDEVKEY001',
      TRAILNEST_PUSH_DEV_APP_SECRET: 'SimulatorDevelopmentSecret000001',
      TRAILNEST_PUSH_PROD_APP_KEY: 'SIMPRODKEY01',
      TRAILNEST_PUSH_PROD_APP_SECRET: 'SimulatorProductionSecret0000001',
      TRAILNEST_KAKAO_NATIVE_APP_KEY: '5a1e0c0de5a1e0c0de5a1e0c0de5a1e0',
    },
    'simulator',
  );
}
