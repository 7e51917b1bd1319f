/*
 * Pins down the verdict rules and the report without a browser, with plain values playing the
 * states found after a kill. The first two groups feed tables of cases to the pure functions
 * `matches` and `judgeSteps`. The third takes a fresh `CrashTally` per test through the calls a
 * run makes, then reads `failed` and the text of `lines()`, so the report's wording is fixed here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { CrashTally, judgeSteps, matches } from './crash-verdict.mjs';

describe('matches', () => {
  // Fields absent from `expected` are ignored, as `sessions` is in the third row, while arrays
  // must agree in order: [330, 500] does not match [500, 330]. The predicate rows sit on both
  // sides of the bound: 3 > 2 holds, 2 > 2 does not.
  it.each([
    [{ drinks: 3, openVolumes: [330, 500] }, { drinks: 3, openVolumes: [330, 500] }, true],
    [{ drinks: 3, openVolumes: [330, 500] }, { openVolumes: [500, 330] }, false],
    [{ drinks: 3, sessions: 1 }, { drinks: (n) => n > 2 }, true],
    [{ drinks: 2 }, { drinks: (n) => n > 2 }, false],
    [{ preferences: { pinned: ['Pils'] } }, { preferences: { pinned: [] } }, false],
  ])('%j against %j: %s', (state, expected, result) => {
    expect(matches(state, expected)).toBe(result);
  });
});

describe('judgeSteps', () => {
  const is = (value) => (state) => state === value;
  // One step: "before" to "after".
  const single = [is('before'), is('after')];
  // Delete, then undo: the state after the undo is the one before the delete.
  const undo = [is('all'), is('one gone'), is('all')];

  // The search runs from `started` down to `acknowledged`. With the undo begun (2 and 1), 'all'
  // fits outcome 2 and is ok. With it not begun (1 and 1), only 'one gone' is tried, so 'all' fits
  // just the earlier outcome 0 and counts as undone.
  it.each([
    ['acknowledged and done', single, { started: 1, acknowledged: 1 }, 'after', 'ok', true],
    ['acknowledged but undone', single, { started: 1, acknowledged: 1 }, 'before', 'undone', true],
    [
      'killed before the screen said so, unchanged',
      single,
      { started: 1, acknowledged: 0 },
      'before',
      'ok',
      false,
    ],
    ['killed before the screen said so, done', single, { started: 1, acknowledged: 0 }, 'after', 'ok', true],
    ['half done', single, { started: 1, acknowledged: 0 }, 'half', 'partial', true],
    ['delete acknowledged, undo begun', undo, { started: 2, acknowledged: 1 }, 'all', 'ok', true],
    ['delete acknowledged, undo not begun', undo, { started: 1, acknowledged: 1 }, 'all', 'undone', true],
    ['both acknowledged, undo lost', undo, { started: 2, acknowledged: 2 }, 'one gone', 'undone', true],
  ])('%s', (_, outcomes, progress, state, verdict, counted) => {
    expect(judgeSteps(outcomes, progress, state)).toMatchObject({ verdict, counted });
  });
});

describe('CrashTally', () => {
  const summary = (tally) => tally.lines().at(-1);

  it('passes a run where every trial was tested and nothing went wrong', () => {
    const tally = new CrashTally(['log', 'edit']);
    tally.began('log');
    tally.logged(4, 0);
    tally.began('edit');
    // The last argument decides the column: 1 files the trial under acknowledged; with 0, the same
    // `reached: 1` would be found done.
    tally.stepped('edit', { verdict: 'ok', reached: 1, counted: true }, 1);
    expect(tally.failed).toBe(false);
    expect(tally.lines()).toEqual([
      'log: trials 1, counted 1; drinks acknowledged 4, lost 0',
      'edit: trials 1, counted 1; acknowledged 1, found done unacknowledged 0, unchanged 0, partial 0, undone 0',
      'crash test: trials 2, counted 2; not reached 0, damaged-database page 0, not-found page 0, ' +
        'disclaimer flag lost 0, integrity failures 0, lost 0, undone 0, partial 0: passed',
    ]);
  });

  it('fails a run whose trials never reached the app', () => {
    const tally = new CrashTally(['log']);
    tally.began('log');
    // Raises only the problem's own figure, so the summary still shows one trial and none counted.
    tally.startProblem('log', 'unreachable');
    expect(tally.failed).toBe(true);
    expect(summary(tally)).toMatch(/^crash test: trials 1, counted 0; not reached 1, .*: FAILED$/);
  });

  it('fails a run where nothing was tested, though nothing went wrong', () => {
    const tally = new CrashTally(['pin']);
    tally.began('pin');
    // Nothing acknowledged and nothing reached lands in `unchanged`, which is no failure; `failed`
    // is true here only because the counted total is 0.
    tally.stepped('pin', { verdict: 'ok', reached: 0, counted: false }, 0);
    expect(tally.lines()[0]).toBe(
      'pin: trials 1, counted 0; acknowledged 0, found done unacknowledged 0, unchanged 1, partial 0, undone 0',
    );
    expect(tally.failed).toBe(true);
  });

  it.each([
    ['a not-found page', (t) => t.startProblem('delete-all', 'missing'), 'not-found page 1'],
    ['a damaged-database page', (t) => t.startProblem('delete-all', 'damaged'), 'damaged-database page 1'],
    ['an integrity failure', (t) => t.integrityFailure(), 'integrity failures 1'],
    ['an undone action', (t) => t.stepped('delete-all', { verdict: 'undone', counted: true }, 1), 'undone 1'],
    [
      'a partial action',
      (t) => t.stepped('delete-all', { verdict: 'partial', counted: true }, 0),
      'partial 1',
    ],
  ])('fails on %s beside a sound trial', (_, fault, figure) => {
    // The sound trial brings the counted total to 1, so the rule against runs that tested nothing
    // cannot explain the failure; the injected fault must.
    const tally = new CrashTally(['delete-all']);
    tally.began('delete-all');
    tally.stepped('delete-all', { verdict: 'ok', reached: 1, counted: true }, 1);
    fault(tally);
    expect(tally.failed).toBe(true);
    expect(summary(tally)).toContain(figure);
    expect(summary(tally)).toMatch(/: FAILED$/);
  });

  it('names the start problems a kind of trial left on its line', () => {
    const tally = new CrashTally(['delete-all']);
    tally.began('delete-all');
    tally.stepped('delete-all', { verdict: 'ok', reached: 1, counted: true }, 1);
    tally.startProblem('delete-all', 'missing');
    // Problems come after the outcome figures and only when above zero, so the pattern can anchor
    // at the line's end.
    expect(tally.lines()[0]).toMatch(/; not-found page 1$/);
  });
});
