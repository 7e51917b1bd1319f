import { lazySheet } from './LazySheet';
import type { SizePickerSheetProps } from './SizePickerSheet';

/** `SizePickerSheet`, whose code loads when it first opens; nothing is rendered before that. */
export const LazySizePickerSheet = lazySheet<SizePickerSheetProps>(
  () => import('./SizePickerSheet').then((module) => module.SizePickerSheet),
  (props) => props.open,
);
