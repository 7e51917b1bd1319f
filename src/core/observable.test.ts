import { describe, expect, it } from 'vitest';
import { ObservableValue } from './observable';

describe('ObservableValue', () => {
  it('notifies each listener once per change and not for an equal value', () => {
    const value = new ObservableValue<number>(1);
    const seen: number[] = [];
    value.subscribe((v) => seen.push(v));

    value.value = 1;
    value.value = 2;
    value.value = 2;
    value.value = Number.NaN;
    value.value = Number.NaN;

    expect(seen).toEqual([2, Number.NaN]);
    expect(value.value).toBeNaN();
  });

  it('stops notifying a listener after its unsubscribe, leaving the others', () => {
    const value = new ObservableValue('system');
    const seen: string[] = [];
    const stopFirst = value.subscribe((v) => seen.push(`first:${v}`));
    value.subscribe((v) => seen.push(`second:${v}`));

    value.value = 'dark';
    stopFirst();
    value.value = 'light';

    expect(seen).toEqual(['first:dark', 'second:dark', 'second:light']);
  });
});
