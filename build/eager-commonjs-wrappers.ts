// The bundler wraps each CommonJS module (React, react-dom, the scheduler) in an arrow function, which
// V8 pre-parses with the chunk and then, on its first call, parses in full once more, on the page's
// thread, in the task that evaluates the chunk. A function expression in parentheses V8 takes for one
// called at once and compiles in one go. react-dom's wrapper holds all of react-dom, and the task
// that evaluates it, the longest of the start-up, is about a quarter shorter this way. The wrappers
// use neither `this` nor `arguments`, so the two forms behave the same.
import MagicString from 'magic-string';
import type { Plugin } from 'vite';
import { notApplied } from './not-applied.ts';

const WRAPPER = /__commonJSMin\(\(\((exports(?:, module)?)\) => \{/g;
const REACT_DOM_CLIENT = /[\\/]react-dom[\\/]cjs[\\/]react-dom-client\.production\.js$/;

export function eagerCommonJsWrappers(): Plugin {
  const name = 'velmora-eager-commonjs-wrappers';
  let reactDomWrapped = false;
  return {
    name,
    apply: 'build',
    buildStart: () => {
      reactDomWrapped = false;
    },
    renderChunk(code, chunk) {
      const eager = new MagicString(code);
      for (const match of code.matchAll(WRAPPER))
        eager.overwrite(
          match.index,
          match.index + match[0].length,
          `__commonJSMin((function (${match[1]}) {`,
        );
      if (!eager.hasChanged()) return null;
      if (chunk.moduleIds.some((id) => REACT_DOM_CLIENT.test(id))) reactDomWrapped = true;
      return { code: eager.toString(), map: eager.generateMap({ hires: true }) };
    },
    generateBundle() {
      if (!reactDomWrapped)
        notApplied(name, "react-dom's chunk has no CommonJS wrapper of the expected form");
    },
  };
}
