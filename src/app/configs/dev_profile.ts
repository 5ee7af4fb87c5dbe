import { buildSettings } from './build_settings';
import { Profiles, writeServiceConfiguration, type ProfileHandler } from './profile_handler';

export class DevProfile implements ProfileHandler {
  readonly name = 'DevProfile';

  supportsProfile(profile: Profiles): boolean {
    return profile === Profiles.dev;
  }

  setConfigs(): void {
    writeServiceConfiguration(buildSettings.origins.dev, buildSettings.push.development);
  }
}
