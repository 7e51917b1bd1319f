/**
 * A small JSON encoder that keeps reals and integers apart: `JSON.stringify` writes 80.0 as "80",
 * while the export document must show a real with its fractional part.
 */

/** A number to be written as a real, always with a fractional part (80 → "80.0"). */
export class JsonReal {
  constructor(readonly value: number) {}
}

export const real = (value: number): JsonReal => new JsonReal(value);

export type JsonValue =
  | null
  | boolean
  | string
  /** Written as an integer; a fractional value is written as it is. */
  | number
  | JsonReal
  | readonly JsonValue[]
  | { readonly [key: string]: JsonValue };

/** Non-finite numbers have no JSON form; they are written as null, as `JSON.stringify` does. */
function numberText(value: number, asReal: boolean): string {
  if (!Number.isFinite(value)) return 'null';
  const text = String(value);
  // Integral values from 1e21 on already come out in exponent form, which JSON reads as a real.
  return asReal && Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

function write(value: JsonValue, indent: string, depth: number, out: string[]): void {
  if (value === null) {
    out.push('null');
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (typeof value === 'string') {
    // Escapes quotes, backslashes and control characters; leaves other characters as they are.
    out.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    out.push(numberText(value, false));
  } else if (value instanceof JsonReal) {
    out.push(numberText(value.value, true));
  } else if (Array.isArray(value)) {
    const items = value as readonly JsonValue[];
    if (items.length === 0) {
      out.push('[]');
      return;
    }
    const inner = '\n' + indent.repeat(depth + 1);
    out.push('[');
    items.forEach((item, index) => {
      out.push(index === 0 ? inner : ',' + inner);
      write(item, indent, depth + 1, out);
    });
    out.push('\n' + indent.repeat(depth) + ']');
  } else {
    const entries = Object.entries(value as { readonly [key: string]: JsonValue });
    if (entries.length === 0) {
      out.push('{}');
      return;
    }
    const inner = '\n' + indent.repeat(depth + 1);
    out.push('{');
    entries.forEach(([key, item], index) => {
      out.push((index === 0 ? inner : ',' + inner) + JSON.stringify(key) + ': ');
      write(item, indent, depth + 1, out);
    });
    out.push('\n' + indent.repeat(depth) + '}');
  }
}

/** Encodes `value` with one member or element per line, indented by `indent` per level, no final newline. */
export function encodeJson(value: JsonValue, indent = '  '): string {
  const out: string[] = [];
  write(value, indent, 0, out);
  return out.join('');
}
