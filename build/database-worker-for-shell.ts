// Names the database worker's script on the tag of `public/shell.js`, which starts the worker before
// the app's own scripts have loaded: its engine takes longer to load than they do, and on a slow phone
// home waited for it. It finds the worker by the bundler's file name and the tag by the page's markup.
import type { Plugin } from 'vite';
import { isAppPage, shellScriptTag } from './app-page.ts';
import { notApplied } from './not-applied.ts';

export function databaseWorkerForShell(base: string): Plugin {
  const name = 'velmora-database-worker-for-shell';
  return {
    name,
    apply: 'build',
    transformIndexHtml(html, ctx) {
      if (!isAppPage(ctx.path)) return html;
      const worker =
        Object.keys(ctx.bundle ?? {}).find((file) => /\/sqlite\.worker-[\w-]+\.js$/.test(file)) ??
        notApplied(name, 'no database worker script (sqlite.worker-*.js) in the bundle');
      if (!shellScriptTag.test(html)) notApplied(name, 'the page has no shell.js script tag');
      return html.replace(shellScriptTag, `$1 data-database-worker="${base}${worker}"></script>`);
    },
  };
}
