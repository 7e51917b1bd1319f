import { describe, expect, it } from 'vitest';
import { encodeJson, real } from './json-writer';

describe('encodeJson', () => {
  it('writes one member per line with a two-space indent and no final line break', () => {
    const text = encodeJson({ a: 1, list: [true, null, { b: 'x' }], empty: [], none: {} });
    expect(text).toBe(
      [
        '{',
        '  "a": 1,',
        '  "list": [',
        '    true,',
        '    null,',
        '    {',
        '      "b": "x"',
        '    }',
        '  ],',
        '  "empty": [],',
        '  "none": {}',
        '}',
      ].join('\n'),
    );
  });

  it.each([
    [real(80), '80.0'],
    [real(72.5), '72.5'],
    [real(0), '0.0'],
    [real(-0), '0.0'],
    [real(-3), '-3.0'],
    [real(0.1 + 0.2), '0.30000000000000004'],
    [real(1e21), '1e+21'],
    [real(Number.NaN), 'null'],
    [5, '5'],
    [-12, '-12'],
    [Number.POSITIVE_INFINITY, 'null'],
  ])('writes the number %o as %s', (value, expected) => {
    expect(encodeJson([value])).toBe(`[\n  ${expected}\n]`);
  });

  it('keeps umlauts and emoji as they are and escapes quotes, backslashes and control characters', () => {
    const text = encodeJson({ name: 'Glühwein "heiß"\\\n\t💧\u0001' });
    expect(text).toBe('{\n  "name": "Glühwein \\"heiß\\"\\\\\\n\\t💧\\u0001"\n}');
    expect(JSON.parse(text)).toEqual({ name: 'Glühwein "heiß"\\\n\t💧\u0001' });
  });

  it('round-trips through JSON.parse with reals intact', () => {
    const value = { w: real(80), nested: { list: [real(1.25), 3, 'ä'] } };
    expect(JSON.parse(encodeJson(value))).toEqual({ w: 80, nested: { list: [1.25, 3, 'ä'] } });
    expect(JSON.parse(encodeJson(value, '    '))).toEqual(JSON.parse(encodeJson(value)));
  });

  it('writes a bare value without any layout', () => {
    expect(encodeJson('x')).toBe('"x"');
    expect(encodeJson([])).toBe('[]');
    expect(encodeJson({})).toBe('{}');
  });
});
