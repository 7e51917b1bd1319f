import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// jsdom has no layout: scrolling is a no-op instead of a "not implemented" error on the console.
window.scrollTo = () => undefined;

// Screens render their loaded state in background renders, which on a busy machine can take longer
// than the default second of `findBy…`/`waitFor`; a passing wait still returns as soon as it holds.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});
