/** The checked build settings, put in by the bundler (see scripts/build_settings.mjs). */
interface TrailnestBuildSettings {
  readonly origins: {
    readonly dev: string;
    readonly test: string;
    readonly alpha: string;
    readonly prod: string;
  };
  readonly push: {
    readonly development: { readonly appKey: string; readonly appSecret: string };
    readonly production: { readonly appKey: string; readonly appSecret: string };
  };
  readonly kakaoNativeAppKey: string;
}

declare const __TRAILNEST_BUILD_SETTINGS__: TrailnestBuildSettings;
