/**
 * The machine's Firefox for the end-to-end tests (scripts/start-firefox.mjs): each launch starts from
 * a new profile, at the Chromium tests' size, language and zone, and records every page error,
 * content-policy violation and request to another origin.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, ElementHandle, Locator, Page } from 'puppeteer-core';
import { startFirefox } from '../scripts/start-firefox.mjs';

export interface FirefoxRun {
  /** The first page, still blank. */
  readonly page: Page;
  /** Page errors, policy violations and foreign requests, in the order they came. */
  readonly problems: string[];
  /** Another tab in the same profile. */
  newPage(): Promise<Page>;
  /** Waits for a finished download whose name matches, and gives its name and text. */
  download(name: RegExp): Promise<{ name: string; text: string }>;
  close(): Promise<void>;
}

/** Logs what the page's content policy blocked, where Firefox would only tell its console. */
function reportPolicyViolations() {
  document.addEventListener('securitypolicyviolation', (event) => {
    console.error(`[CSP] ${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'}`);
  });
}

/** A new Firefox for the app at `baseURL`; `prefs` are set in its new profile (a private window, say). */
export async function launchFirefox(
  baseURL: string,
  prefs: Record<string, unknown> = {},
): Promise<FirefoxRun> {
  const origin = new URL(baseURL).origin;
  const downloads = await mkdtemp(join(tmpdir(), 'velmora-firefox-downloads-'));
  const browser = await startFirefox(prefs);
  const context: BrowserContext = await browser.createBrowserContext({
    downloadBehavior: { policy: 'allow', downloadPath: downloads },
  });
  // As a user answers the permission screen's request; headless Firefox shows no prompt.
  await context.overridePermissions(origin, ['notifications']);
  const problems: string[] = [];
  const newPage = async () => {
    const page = await context.newPage();
    await page.setViewport({ width: 390, height: 844 });
    await page.evaluateOnNewDocument(reportPolicyViolations);
    page.on('pageerror', (error) => problems.push(`page error: ${String(error)}`));
    page.on('console', (message) => {
      if (message.text().startsWith('[CSP]')) problems.push(message.text());
    });
    page.on('request', (request) => {
      const url = request.url();
      if (/^(data|blob|about):/.test(url)) return;
      if (new URL(url).origin !== origin) problems.push(`request to another origin: ${url}`);
    });
    return page;
  };
  const page = await newPage();
  return {
    page,
    problems,
    newPage,
    async download(name) {
      for (let attempt = 0; attempt < 100; attempt++) {
        const files = await readdir(downloads);
        const found = files.find((file) => name.test(file));
        // Firefox writes into a ".part" file beside the final one until the download is complete.
        if (found && !files.some((file) => file.endsWith('.part'))) {
          return { name: found, text: await readFile(join(downloads, found), 'utf8') };
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error(`No download matching ${String(name)}`);
    },
    async close() {
      await browser.close();
      await rm(downloads, { recursive: true, force: true });
    },
  };
}

/**
 * Clicks the element `find` picks in the page, as Playwright's clicks do: once it is there, has
 * stopped moving (a sheet slides in) and is what a tap at its centre would hit; tried again until
 * `timeout` should it be drawn anew or covered meanwhile.
 */
async function clickFound(
  page: Page,
  find: (arg: string) => Element | null | undefined,
  arg: string,
  timeout: number,
) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = (await page.waitForFunction(
      find,
      { timeout: Math.max(deadline - Date.now(), 1) },
      arg,
    )) as ElementHandle<Element>;
    try {
      const hittable = await found.evaluate(
        (element) =>
          new Promise<boolean>((resolve) => {
            let last = '';
            const settle = () => {
              const { x, y, width, height } = element.getBoundingClientRect();
              const box = `${x} ${y} ${width} ${height}`;
              if (box === last) {
                const hit = document.elementFromPoint(x + width / 2, y + height / 2);
                resolve(hit !== null && element.contains(hit));
                return;
              }
              last = box;
              element.scrollIntoView({ block: 'nearest' });
              requestAnimationFrame(settle);
            };
            requestAnimationFrame(settle);
          }),
      );
      if (hittable) {
        await found.click();
        return;
      }
    } catch (error) {
      if (Date.now() > deadline) throw error;
    } finally {
      await found.dispose();
    }
    if (Date.now() > deadline) throw new Error(`${arg}: covered or moving until the time ran out`);
  }
}

/**
 * Clicks the visible button (or option of a list) named `name` by its label or text. Looked up in
 * the page: Firefox's accessibility locator misses some buttons at the end of a long list.
 */
export async function press(page: Page, name: string, timeout = 10_000): Promise<void> {
  await clickFound(
    page,
    (name) =>
      [...document.querySelectorAll('button, [role="button"], [role="option"]')].find(
        (element) =>
          (element.getAttribute('aria-label') ?? element.textContent?.trim()) === name &&
          element.checkVisibility({ visibilityProperty: true }),
      ),
    name,
    timeout,
  );
}

/** The innermost element holding `text`. */
export function text(page: Page, text: string): Locator<Element> {
  return page.locator(`::-p-text(${text})`);
}

/**
 * Types `value` into the visible text field labelled (or named) `label`, as a user does: all of it
 * selected and typed over. (The locator's `fill` sets the value behind React's back, which keeps the
 * old one.)
 */
export async function typeInto(page: Page, label: string, value: string): Promise<void> {
  await clickFound(
    page,
    (label) => {
      const byLabel = [...document.querySelectorAll('label')].find(
        (candidate) =>
          candidate.textContent?.trim() === label && candidate.checkVisibility({ visibilityProperty: true }),
      );
      return byLabel
        ? document.getElementById(byLabel.htmlFor)
        : document.querySelector(`input[aria-label="${CSS.escape(label)}"]`);
    },
    label,
    10_000,
  );
  await page.keyboard.down('Control');
  await page.keyboard.press('KeyA');
  await page.keyboard.up('Control');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(value);
}

/**
 * Resolves once a dialog (or sheet) named `name` is shown, or once none is left shown: the driver's
 * clicks do not wait for a closing one to be gone, and one that fades out would take the next click.
 */
export async function dialog(page: Page, name: string, state: 'open' | 'closed' = 'open'): Promise<void> {
  await page.waitForFunction(
    (name, open) =>
      open ===
      [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].some(
        (dialog) =>
          (dialog.getAttribute('aria-label') ??
            document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent?.trim()) ===
            name && dialog.checkVisibility({ visibilityProperty: true }),
      ),
    { timeout: 10_000 },
    name,
    state === 'open',
  );
}

/** Resolves once the page shows `text` somewhere in its visible text. */
export async function shows(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => document.body.innerText.includes(t), { timeout: 10_000 }, text);
}

/** Resolves once the page no longer shows `text`. */
export async function showsNo(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => !document.body.innerText.includes(t), { timeout: 10_000 }, text);
}
