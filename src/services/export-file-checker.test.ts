import { describe, expect, it } from 'vitest';
import type { ExportFileCheck, ImportedSession } from './export-file-check';
import { CheckAssembler, checkParts } from './export-file-checker';

const session = (i: number): ImportedSession => ({
  id: `s${i}`,
  startTime: i * 1000,
  endTime: i * 1000 + 500,
  drinks: [],
  survey: null,
});

const reassembled = (check: ExportFileCheck) => {
  const assembler = new CheckAssembler();
  const results = checkParts(check).map((part) => assembler.add(part));
  // Only the last message completes the check.
  expect(results.slice(0, -1).every((r) => r === undefined)).toBe(true);
  return results.at(-1);
};

describe('the check worker’s messages', () => {
  it.each([0, 1, 249, 250, 251, 1001])('bring back all of %i sessions in file order', (count) => {
    const sessions = Array.from({ length: count }, (_, i) => session(i));
    const check: ExportFileCheck = {
      ok: true,
      history: { profile: null, sessions, drinkCount: 0, surveyCount: 0 },
    };
    expect(reassembled(check)).toEqual(check);
  });

  it('bring back a refusal as it is', () => {
    const check: ExportFileCheck = { ok: false, reason: 'Sitzung 2: startTime fehlt.' };
    expect(reassembled(check)).toEqual(check);
  });
});
