import type TooltipComponent from '@mui/material/Tooltip';
import {
  cloneElement,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { whenIdle } from '../../platform/timers';

// The tooltip brings the popper engine with it (about a tenth of the first download) and is the
// costliest part of an app bar button's first render; nobody can hover before the first frame. Its
// load starts once the page is idle: started by the mount, its preload work was a task of its own
// between the screen's commit and the frame that shows it.
let Tooltip: typeof TooltipComponent | undefined;
let loading: Promise<void> | undefined;

function loadTooltip(): Promise<void> {
  loading ??= import('@mui/material/Tooltip').then(
    (module) => {
      Tooltip = module.default;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * MUI's `Tooltip`, loaded after the first frame: until its code is there the child is shown alone
 * (it keeps its own accessible name), then the tooltip wraps it. Wrapping mounts the child anew, so
 * a child that had the focus gets it back.
 */
export function DeferredTooltip({ title, children }: { title: string; children: ReactElement }) {
  const [ready, setReady] = useState(Tooltip !== undefined);
  const child = useRef<HTMLElement>(null);
  const hadFocus = useRef(false);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const cancel = whenIdle(() => {
      loadTooltip().then(
        () => {
          if (!live) return;
          hadFocus.current = child.current !== null && child.current === document.activeElement;
          // Wrapping the buttons is no reason to hold up the page: a background render.
          startTransition(() => setReady(true));
        },
        // Without its code the button works as before, only without the hover text.
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [ready]);
  useLayoutEffect(() => {
    if (!ready || !hadFocus.current) return;
    hadFocus.current = false;
    child.current?.focus();
  }, [ready]);
  const withRef = cloneElement(children as ReactElement<{ ref?: Ref<HTMLElement> }>, { ref: child });
  if (!ready || Tooltip === undefined) return withRef;
  return <Tooltip title={title}>{withRef}</Tooltip>;
}
