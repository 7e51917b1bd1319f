// The machine's Firefox, headless on a new profile, driven over WebDriver BiDi with puppeteer-core
// (Playwright's own Firefox is a download of its own). The zone and language are the tests'.
import puppeteer from 'puppeteer-core';
import { findFirefox } from './find-chromium.mjs';

export function startFirefox(prefs = {}) {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    protocol: 'webDriverBiDi',
    headless: true,
    // Firefox takes its zone from the process.
    env: { ...process.env, TZ: 'Europe/Berlin' },
    extraPrefsFirefox: { 'intl.accept_languages': 'de-DE', ...prefs },
  });
}
