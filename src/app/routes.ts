/** The routes in table order. Home is bundled with the shell; every other screen loads on demand. */
import type { ComponentType, ReactNode } from 'react';
import { preloadable } from '../ui/components/preloadable';
import { HomeScreen } from '../ui/home/HomeScreen';

/** Props of a screen: its path parameters by name. */
export type RouteParams = Readonly<Record<string, string>>;

// Screens have different prop types; each gets exactly the parameters its path declares.
type ScreenComponent = ComponentType<RouteParams>;
type ScreenModule = { default: ComponentType<never> };

export interface RouteDefinition {
  /** Pattern such as "/sessions/:id"; a ":name" segment is one non-empty path segment. */
  readonly path: string;
  readonly component: ScreenComponent;
  /** Starts loading the screen's code; resolves once it is there (at once for bundled screens). */
  readonly preload: () => Promise<unknown>;
  /** Wrapped in the date pickers' localization (see `DateLocalization`), loaded with the screen. */
  readonly datePickers?: boolean;
}

const dateLocalization = preloadable<{ children: ReactNode }>(() =>
  import('../ui/components/DateLocalization').then((module) => module.default),
);

/** Wraps a screen loaded on demand; loaded together with the screen's own code. */
export const LazyDateLocalization = dateLocalization.Component;

/**
 * A screen loaded on demand. Screens without a time picker of their own go without the pickers'
 * localization: the first-run screens (a new user would download it before the first screen) and
 * the week screen; the settings load it with their picker, when it first opens.
 */
function lazyRoute(
  path: string,
  load: () => Promise<ScreenModule>,
  { datePickers = true }: { datePickers?: boolean } = {},
): RouteDefinition {
  const screen = preloadable<RouteParams>(() =>
    load().then((module) => module.default as unknown as ScreenComponent),
  );
  return {
    path,
    component: screen.Component,
    preload: datePickers
      ? () => Promise.all([screen.preload(), dateLocalization.preload()])
      : () => screen.preload(),
    datePickers,
  };
}

function eagerRoute(path: string, component: ComponentType<never>): RouteDefinition {
  return { path, component: component as unknown as ScreenComponent, preload: () => Promise.resolve() };
}

export const routes: readonly RouteDefinition[] = [
  lazyRoute('/disclaimer', () => import('../ui/disclaimer/DisclaimerScreen'), { datePickers: false }),
  lazyRoute('/onboarding', () => import('../ui/onboarding/OnboardingScreen'), { datePickers: false }),
  lazyRoute('/permissions', () => import('../ui/onboarding/PermissionScreen'), { datePickers: false }),
  eagerRoute('/home', HomeScreen),
  lazyRoute('/add-drink', () => import('../ui/add-drink/AddDrinkScreen')),
  lazyRoute('/sessions', () => import('../ui/sessions/SessionListScreen')),
  lazyRoute('/sessions/:id', () => import('../ui/sessions/SessionDetailScreen')),
  lazyRoute('/survey/:sessionId', () => import('../ui/survey/NextDaySurveyScreen')),
  lazyRoute('/insights', () => import('../ui/insights/InsightsScreen')),
  lazyRoute('/weeks', () => import('../ui/weeks/WeeksScreen'), { datePickers: false }),
  lazyRoute('/settings', () => import('../ui/settings/SettingsScreen'), { datePickers: false }),
];

export interface RouteMatch {
  readonly route: RouteDefinition;
  readonly params: RouteParams;
}

/** The path of a location: without query and fragment. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

/** The first route whose pattern matches the location's path, with its decoded parameters. */
export function matchRoute(
  location: string,
  table: readonly RouteDefinition[] = routes,
): RouteMatch | undefined {
  const segments = pathOf(location).split('/');
  for (const route of table) {
    const pattern = route.path.split('/');
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = pattern.every((part, i) => {
      const segment = segments[i];
      if (!part.startsWith(':')) return part === segment;
      if (segment === '') return false;
      try {
        params[part.slice(1)] = decodeURIComponent(segment);
      } catch {
        return false;
      }
      return true;
    });
    if (matches) return { route, params };
  }
  return undefined;
}
