import { boundPlatform } from '../../platform';
import { AlphaProfile } from './alpha_profile';
import { DevProfile } from './dev_profile';
import { ProdProfile } from './prod_profile';
import { Profiles, type ProfileHandler } from './profile_handler';
import { TestProfile } from './test_profile';

/** The deployment this build runs against. */
const REQUESTED_PROFILE = Profiles.prod;

/** Holds the four profiles and activates the one the build asks for. */
export class ProfileFactory {
  readonly _profiles: readonly ProfileHandler[] = [
    new DevProfile(),
    new TestProfile(),
    new AlphaProfile(),
    new ProdProfile(),
  ];

  getProfileHandler(): ProfileHandler {
    const profile = this._profiles.find((p) => p.supportsProfile(REQUESTED_PROFILE));
    if (!profile) throw new Error(`No profile supports ${REQUESTED_PROFILE}`);
    boundPlatform().console.print(`# Current Profile: ${profile.name}`);
    return profile;
  }

  init(): void {
    this.getProfileHandler().setConfigs();
  }
}
