import { buildSettings } from './build_settings';
import { Profiles, writeServiceConfiguration, type ProfileHandler } from './profile_handler';

export class TestProfile implements ProfileHandler {
  readonly name = 'TestProfile';

  supportsProfile(profile: Profiles): boolean {
    return profile === Profiles.test;
  }

  setConfigs(): void {
    writeServiceConfiguration(buildSettings.origins.test, buildSettings.push.development);
  }
}
