import { Suspense, useState } from 'react';
import { preloadable } from './preloadable';
import type { SizePickerSheetProps } from './SizePickerSheet';

// The sheet brings the drawer, the modal and the text field with it; home shows none of them until
// a quick-add chip is tapped, so its code stays out of the first download (the service worker has it).
const sheet = preloadable<SizePickerSheetProps>(() =>
  import('./SizePickerSheet').then((module) => module.SizePickerSheet),
);

/** `SizePickerSheet`, whose code loads when it first opens; nothing is rendered before that. */
export function LazySizePickerSheet(props: SizePickerSheetProps) {
  const [wanted, setWanted] = useState(props.open);
  if (props.open && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <sheet.Component {...props} />
    </Suspense>
  );
}
