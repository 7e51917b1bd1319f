// The disclaimer's first frame for a new user (chosen by `public/shell.js`), set from the screen's own
// texts in place of the page's `<!-- first-run-shell -->`. Plain elements laid out like the React
// screen (the styles are in `index.html`), so its text is painted before any script has loaded and
// the screen takes its place without moving anything. Inert: a tap before the app has started accepts
// nothing.
import type { Plugin } from 'vite';
import disclaimer from '../src/ui/disclaimer/disclaimer-texts.json' with { type: 'json' };
import { isAppPage } from './app-page.ts';
import { notApplied } from './not-applied.ts';

const PLACEHOLDER = '<!-- first-run-shell -->';

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function firstRunShell(base: string): Plugin {
  const name = 'velmora-first-run-shell';
  const markup = [
    '<div class="first-run" inert aria-hidden="true">',
    '  <div class="first-run-column">',
    '    <div class="first-run-screen">',
    '      <div class="first-run-space"></div>',
    // The icon loads once the text is painted (see `shell.js`); its box holds the place meanwhile.
    `      <div class="first-run-icon"><img data-src="${base}assets/icon.png" alt="" width="96" height="96" /></div>`,
    `      <div class="first-run-title">${escapeHtml(disclaimer.title)}</div>`,
    `      <div class="first-run-card"><p class="first-run-text">${escapeHtml(disclaimer.text)}</p></div>`,
    '      <div class="first-run-space first-run-space-end"></div>',
    `      <div class="first-run-action"><span class="first-run-button">${escapeHtml(disclaimer.acceptLabel)}</span></div>`,
    '    </div>',
    '  </div>',
    '</div>',
  ].join('\n    ');
  return {
    name,
    transformIndexHtml: (html, ctx) => {
      if (!isAppPage(ctx.path)) return html;
      if (!html.includes(PLACEHOLDER)) notApplied(name, `the page has no ${PLACEHOLDER}`);
      return html.replace(PLACEHOLDER, markup);
    },
  };
}
