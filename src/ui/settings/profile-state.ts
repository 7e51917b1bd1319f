/*
 * Loads the stored profile and edits it through a dialog: the profile is turned into the dialog's
 * texts, the answer is read back into numbers and written through the repository, and the profile
 * is then loaded again, so that what is shown is what was stored.
 */
import type { UserRepository } from '../../data/repositories/user-repository';
import type { UserProfile } from '../../models/records';
import { DialogState } from './dialog-state';
import { profileFormValues, readProfileForm, type ProfileFormValues } from './profile-form';

type ProfileDialog = { readonly kind: 'profile'; readonly initial: ProfileFormValues };

/** The settings' section "Profil": the stored profile and its edit dialog. */
export class ProfileState extends DialogState<ProfileDialog, { profile: ProfileFormValues }> {
  loading = true;
  /** Undefined when there is no profile. */
  profile: UserProfile | undefined;

  constructor(private readonly userRepository: UserRepository) {
    super();
  }

  async _load(): Promise<void> {
    this.profile = await this.userRepository.getProfile();
    this.loading = false;
    this.notify();
  }

  async _editProfile(): Promise<void> {
    const profile = this.profile;
    if (!profile) return;
    const answer = await this.openDialog({ kind: 'profile', initial: profileFormValues(profile) });
    if (answer === undefined) return;
    const values = readProfileForm(answer);
    // Values out of bounds end the edit here, after the dialog has closed, with nothing written
    // and no reload.
    if (!values) return;
    await this.userRepository.updateProfile(
      profile.id,
      values.weightKg,
      values.sex,
      values.heightCm,
      values.age,
    );
    await this._load();
  }
}
