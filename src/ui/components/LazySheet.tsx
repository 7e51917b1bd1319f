import { Suspense, useState, type ComponentType } from 'react';
import { preloadable } from './preloadable';
import type { EditDrinkSheetProps } from './EditDrinkSheet';
import type { EstimateSheetProps } from './EstimateSheet';

/**
 * A sheet whose code loads when it first opens; nothing is rendered before that. Once open it stays
 * mounted, so its closing animation still runs. Sheets bring the drawer, the modal and often the
 * text field with them, none of which the first screen shows, so they stay out of the first download
 * (the service worker has them).
 */
export function lazySheet<P extends object>(
  load: () => Promise<ComponentType<P>>,
  isOpen: (props: P) => boolean,
): ComponentType<P> {
  const sheet = preloadable<P>(load);
  return function LazySheet(props: P) {
    const open = isOpen(props);
    const [wanted, setWanted] = useState(open);
    if (open && !wanted) setWanted(true);
    if (!wanted) return null;
    return (
      <Suspense fallback={null}>
        <sheet.Component {...props} />
      </Suspense>
    );
  };
}

/** `EditDrinkSheet` on demand; it is open whenever it is rendered. */
export const LazyEditDrinkSheet = lazySheet<EditDrinkSheetProps>(
  () => import('./EditDrinkSheet').then((module) => module.EditDrinkSheet),
  () => true,
);

/** `EstimateSheet` on demand. */
export const LazyEstimateSheet = lazySheet<EstimateSheetProps>(
  () => import('./EstimateSheet').then((module) => module.EstimateSheet),
  (props) => props.open,
);
