import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DrinkCategory } from '../models/enums';
import { categorySymbol } from '../ui/texts/category-symbol';

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');

/** The code points the bundled emoji font declares in its `unicode-range`. */
function fontRange(): (codePoint: number) => boolean {
  const declaration = /unicode-range:([^;]+);/.exec(read('../assets/fonts/emoji.css'))?.[1] ?? '';
  const ranges = declaration.split(',').map((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)] as const;
  });
  return (cp) => ranges.some(([from, to]) => cp >= from && cp <= to);
}

describe('bundled emoji font', () => {
  it('covers every drink symbol of the catalog and of the categories', () => {
    const catalog = JSON.parse(read('../../public/assets/drinks.json')) as Record<string, { icon: string }[]>;
    const symbols = [
      ...Object.values(catalog).flatMap((group) => group.map((drink) => drink.icon)),
      ...Object.values(DrinkCategory)
        .filter((c) => typeof c === 'number')
        .map((c) => categorySymbol(c)),
    ];
    const covered = fontRange();
    const missing = [...new Set(symbols)].filter((s) => [...s].some((ch) => !covered(ch.codePointAt(0)!)));
    expect(missing).toEqual([]);
  });
});
