// The app built for a sub-path (VELMORA_BASE=/velmora/) and served by a plain static server, as on
// any static host: it installs its service worker under the sub-path and then runs offline.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { ACCEPT_BUTTON, expect, test } from './fixtures';

const BASE = '/velmora/';
const OUT_DIR = 'dist-subpath';
const PORT = Number(process.env.E2E_PORT ?? 4317) + 2;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** Files of the build under BASE; any other address under it gets index.html, as a static host's fallback does. */
function serve(): Promise<Server> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (!path.startsWith(BASE)) {
      response.writeHead(404).end();
      return;
    }
    const file = normalize(join(OUT_DIR, path.slice(BASE.length))).replace(/^(\.\.[/\\])+/, '');
    const target = existsSync(file) && extname(file) !== '' ? file : join(OUT_DIR, 'index.html');
    readFile(target).then(
      (body) =>
        response
          .writeHead(200, { 'content-type': TYPES[extname(target)] ?? 'application/octet-stream' })
          .end(body),
      () => response.writeHead(500).end(),
    );
  });
  return new Promise((resolve) => server.listen(PORT, '127.0.0.1', () => resolve(server)));
}

let server: Server | undefined;

test.beforeAll(() => {
  // `npm test` builds it beside the normal build; a run of this file alone builds it here.
  if (existsSync(join(OUT_DIR, 'index.html'))) return;
  const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT_DIR], {
    env: { ...process.env, VELMORA_BASE: BASE },
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error(`the sub-path build failed (${build.status})`);
});

test.beforeAll(async () => {
  server = await serve();
});

test.afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
});

test('a sub-path build installs under its path and works offline', async ({ page, context }) => {
  test.setTimeout(60_000);
  const root = `http://127.0.0.1:${PORT}${BASE}`;
  const outside: string[] = [];
  context.on('request', (request) => {
    const url = request.url();
    if (!/^(data|blob):/.test(url) && !url.startsWith(root)) outside.push(url);
  });

  await page.goto(root);
  await page.getByRole('button', { name: ACCEPT_BUTTON }).click();
  await expect(page).toHaveURL(`${root}onboarding`);
  await page.getByRole('button', { name: 'Weiter' }).click();
  await page.getByRole('button', { name: 'Überspringen' }).click();
  await expect(page).toHaveURL(`${root}home`);

  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(scope).toBe(root);
  // An address of the manifest outside the scope would open in the browser, not in the installed app.
  const manifest = await page.evaluate(async () => {
    const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
    const body = (await (await fetch(href)).json()) as {
      start_url: string;
      scope: string;
      file_handlers: { action: string }[];
      icons: { src: string }[];
    };
    return [
      body.start_url,
      body.scope,
      ...body.file_handlers.map((h) => h.action),
      ...body.icons.map((i) => i.src),
    ].map((address) => new URL(address, href).href);
  });
  expect(manifest).toContain(`${root}settings`);
  expect(manifest.filter((address) => !address.startsWith(root))).toEqual([]);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.goto(`${root}home`);
  await page.getByRole('button', { name: 'Getränk', exact: true }).click();
  await expect(page).toHaveURL(`${root}add-drink`);
  await page
    .getByRole('list', { name: 'Bier' })
    .getByRole('button', { name: /^Pils \d+\.\d %$/ })
    .click();
  await page.getByRole('dialog', { name: 'Pils' }).getByRole('button', { name: '0,5' }).click();
  await expect(page.getByText('Getränke (1)')).toBeVisible();
  await page.reload();
  await expect(page).toHaveURL(`${root}home`);
  await expect(page.getByText('Getränke (1)')).toBeVisible();
  expect(outside).toEqual([]);
});
