import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { deDE } from '@mui/x-date-pickers/locales';
import { de } from 'date-fns/locale/de';
import type { ReactNode } from 'react';

const germanTexts = deDE.components.MuiLocalizationProvider.defaultProps.localeText;

/** The pickers' date adapter and German texts, in their own chunk: only screens loaded on demand use pickers. */
export default function DateLocalization({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={de} localeText={germanTexts}>
      {children}
    </LocalizationProvider>
  );
}
