/** The settings this build was made with; the bundler puts in the checked values. */
export const buildSettings: TrailnestBuildSettings = __TRAILNEST_BUILD_SETTINGS__;
