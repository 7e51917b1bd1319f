/*
 * Shows the stored profile as one row and, when the state holds a dialog, the edit dialog beside
 * it. A tap asks the state to start editing; the dialog's answer goes back to the same state
 * object, which decides what to store. The row is memoized on a version number, while the dialog
 * is read from the state on each render of the section.
 */
import EditIcon from '@mui/icons-material/Edit';
import PersonIcon from '@mui/icons-material/Person';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { memo } from 'react';
import type { UserProfile } from '../../../models/records';
import { sexLabel } from '../../texts/enum-labels';
import { useDeferredVersion } from '../../hooks/useDeferredVersion';
import type { ProfileState } from '../profile-state';
import { ProfileEditDialog } from './ProfileEditDialog';
import { SettingsSection } from './SectionHeader';
import { runReported } from './run-reported';

/**
 * Rounded to whole kilograms for display only: 72.5 shows as "73 kg".
 */
function profileTitle(profile: UserProfile): string {
  return `${Math.round(profile.weightKg)} kg · ${sexLabel(profile.sex)}`;
}

/**
 * Unset values are left out together with their separator: 180 and 30 give "180 cm · 30 Jahre", an
 * age alone "30 Jahre", and neither an empty string.
 */
function profileSubtitle(profile: UserProfile): string {
  const parts: string[] = [];
  if (profile.heightCm !== null) parts.push(`${profile.heightCm.toFixed(0)} cm`);
  if (profile.age !== null) parts.push(`${profile.age} Jahre`);
  return parts.join(' · ');
}

/**
 * `version` is not read inside, but must be passed: the state object keeps its identity while its
 * fields change, so without a new number memo would skip the row and leave the old profile
 * showing.
 */
const ProfileTile = memo(function ProfileTile({ state }: { state: ProfileState; version: number }) {
  const profile = state.profile;
  if (!profile) return null;
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => runReported(state._editProfile())}>
        <ListItemIcon>
          <PersonIcon />
        </ListItemIcon>
        <ListItemText primary={profileTitle(profile)} secondary={profileSubtitle(profile)} />
        <EditIcon sx={{ color: 'text.secondary' }} />
      </ListItemButton>
    </ListItem>
  );
});

/** "Profil": the profile's tile (none without a profile) and its edit dialog. */
export function ProfileSection({ state }: { state: ProfileState }) {
  const version = useDeferredVersion(state);
  const dialog = state.dialog;
  return (
    <>
      <SettingsSection title="Profil">
        <ProfileTile state={state} version={version} />
      </SettingsSection>
      {dialog && (
        <ProfileEditDialog initial={dialog.initial} onClose={(values) => state.closeDialog(values)} />
      )}
    </>
  );
}
