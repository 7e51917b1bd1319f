/*
 * Connects the reminder tiles, the permission notice and the time picker to one state object. Taps
 * start asynchronous actions on the state, whose failures are logged rather than shown. When the
 * state holds a dialog, the picker is mounted with its initial time and its answer returns through
 * the state.
 */
import { memo } from 'react';
import { useDeferredVersion } from '../../hooks/useDeferredVersion';
import type { RemindersState } from '../reminders-state';
import { PermissionNotice } from './PermissionNotice';
import { ReminderTiles } from './ReminderTiles';
import { runReported } from './run-reported';
import { SettingsSection } from './SectionHeader';
import { LazyTimePickerDialog } from './LazyTimePickerDialog';

/**
 * As `version` is only there for memo, dropping it would leave the switches stale whenever the
 * same state object changes its fields.
 */
const RemindersBody = memo(function RemindersBody({ state }: { state: RemindersState; version: number }) {
  // An undefined permission shows no notice, and neither does 'granted'. With 'prompt' the notice
  // has its button; any other value leaves the text alone.
  const { settings, notificationPermission } = state;
  return (
    <SettingsSection
      title="Erinnerungen"
      before={
        notificationPermission !== undefined &&
        notificationPermission !== 'granted' && (
          <PermissionNotice
            canAsk={notificationPermission === 'prompt'}
            onAllow={() => runReported(state._allowNotifications())}
          />
        )
      }
    >
      {settings && (
        <ReminderTiles
          settings={settings}
          onToggle={(key, value) => runReported(state._toggleSetting(key, value))}
          onInterval={(n) => runReported(state._updateWaterInterval(n))}
          onPickSurveyHour={() =>
            runReported(state._pickHour(settings.nextDaySurveyHour, (hour) => state._updateSurveyHour(hour)))
          }
          onPickElectrolyteTime={() => runReported(state._pickElectrolyteTime())}
        />
      )}
    </SettingsSection>
  );
});

/** "Erinnerungen": the reminder switches (none without a profile) and the permission notice. */
export function RemindersSection({ state }: { state: RemindersState }) {
  const version = useDeferredVersion(state);
  const dialog = state.dialog;
  return (
    <>
      <RemindersBody state={state} version={version} />
      {dialog && (
        <LazyTimePickerDialog initial={dialog.initial} onClose={(time) => state.closeDialog(time)} />
      )}
    </>
  );
}
