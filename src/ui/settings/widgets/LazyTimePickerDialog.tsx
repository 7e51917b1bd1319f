import { lazySheet } from '../../components/LazySheet';
import type { TimePickerDialogProps } from './TimePickerDialog';

/**
 * The time picker with the pickers' German localization, loaded when it first opens: the settings
 * screen itself shows no picker, and the pickers' code made its first opening slower.
 */
export const LazyTimePickerDialog = lazySheet<TimePickerDialogProps>(
  () =>
    Promise.all([import('./TimePickerDialog'), import('../../components/DateLocalization')]).then(
      ([{ TimePickerDialog }, { default: DateLocalization }]) =>
        function LocalizedTimePickerDialog(props: TimePickerDialogProps) {
          return (
            <DateLocalization>
              <TimePickerDialog {...props} />
            </DateLocalization>
          );
        },
    ),
  () => true,
);
