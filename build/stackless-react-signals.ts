// react-dom builds five errors as it loads, which it only ever throws and compares by identity (its
// suspense and hydration signals). While an inspector is attached to the page (DevTools, Lighthouse,
// any browser automation), V8 records where each error was built, and to map that place to the
// source it parses all of react-dom again. Errors made from `Error.prototype` without the
// constructor record no place, and stay `instanceof Error` with the same message.
import MagicString from 'magic-string';
import type { Plugin } from 'vite';
import { notApplied } from './not-applied.ts';

const REACT_DOM_CLIENT = /[\\/]react-dom[\\/]cjs[\\/]react-dom-client\.production\.js$/;
const SIGNAL = /\b(\w+Exception = )Error\((formatProdErrorMessage\(\d+\))\)/g;
const EXPECTED = 5;
const HELPER =
  'function stacklessError(message) {\n' +
  '  return Object.create(Error.prototype, { message: { value: message, writable: true, configurable: true } });\n' +
  '}\n';

export function stacklessReactSignals(): Plugin {
  const name = 'velmora-stackless-react-signals';
  let applied = false;
  return {
    name,
    apply: 'build',
    buildStart: () => {
      applied = false;
    },
    transform(code, id) {
      if (!REACT_DOM_CLIENT.test(id)) return null;
      const signals = [...code.matchAll(SIGNAL)];
      if (signals.length !== EXPECTED)
        notApplied(name, `react-dom builds ${signals.length} signal errors, not ${EXPECTED}`);
      const stackless = new MagicString(code).prepend(HELPER);
      for (const match of signals)
        stackless.overwrite(
          match.index,
          match.index + match[0].length,
          `${match[1]}stacklessError(${match[2]})`,
        );
      applied = true;
      return { code: stackless.toString(), map: stackless.generateMap({ hires: true, source: id }) };
    },
    buildEnd(error) {
      if (!error && !applied) notApplied(name, 'react-dom-client.production.js was not built');
    },
  };
}
