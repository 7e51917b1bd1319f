// The page's Content-Security-Policy, as a meta element, so that it holds on any static host without
// server configuration. Styles need 'unsafe-inline': Emotion (MUI's styling) writes its rules into
// <style> elements at run time and MUI sets inline style attributes, and a static host cannot hand
// out a nonce. SQLite needs 'wasm-unsafe-eval' to compile its WebAssembly; nothing else is evaluated.
// Only the build: the dev server injects inline scripts for hot reload.
import type { Plugin } from 'vite';
import { notApplied } from './not-applied.ts';

const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "connect-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

const charset = /(<meta charset="UTF-8" \/>)/;

export function contentSecurityPolicy(): Plugin {
  const name = 'velmora-content-security-policy';
  return {
    name,
    apply: 'build',
    // Right after the charset, so the policy is in force before any other element of the head.
    transformIndexHtml: (html) => {
      // Every page of the build, the benchmark's too: a page without the policy would go unnoticed.
      if (!charset.test(html)) notApplied(name, 'the page has no <meta charset="UTF-8" /> to follow');
      return html.replace(
        charset,
        `$1\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`,
      );
    },
  };
}
