// The crash test's bookkeeping, free of any browser: what a state found after a kill means for the
// trial that was killed, the figures per kind of trial, and whether the run failed.

/**
 * Whether `state` has every field of `expected`; a field of `expected` that is a function is a
 * predicate on the found value, any other is compared as JSON.
 */
export function matches(state, expected) {
  return Object.entries(expected).every(([field, want]) =>
    typeof want === 'function' ? want(state[field]) : JSON.stringify(state[field]) === JSON.stringify(want),
  );
}

/**
 * Judges a trial of steps done one after the other, each all or nothing. `outcomes[k]` tells whether
 * a state is the one after the first k steps (`outcomes[0]`: nothing done); `started` and
 * `acknowledged` are the last step that was begun and the last one the screen confirmed (0: none).
 * A state from before an acknowledged step is "undone"; one that fits no outcome is "partial". The
 * trial counts only when a step was acknowledged or is found done.
 */
export function judgeSteps(outcomes, { started, acknowledged }, state) {
  for (let k = started; k >= acknowledged; k--) {
    if (outcomes[k](state)) return { verdict: 'ok', reached: k, counted: acknowledged > 0 || k > 0 };
  }
  const earlier = outcomes.slice(0, acknowledged).some((outcome) => outcome(state));
  return { verdict: earlier ? 'undone' : 'partial', reached: undefined, counted: true };
}

/** What a start of the app can show after a kill, besides home or the first run. */
export const START_PROBLEMS = {
  unreachable: 'not reached',
  damaged: 'damaged-database page',
  missing: 'not-found page',
  disclaimerLost: 'disclaimer flag lost',
};

/** The figures of one run: per kind of trial, then one summary line. */
export class CrashTally {
  constructor(kinds) {
    this.kinds = Object.fromEntries(
      kinds.map((kind) => [
        kind,
        {
          trials: 0,
          counted: 0,
          acknowledged: 0,
          foundDone: 0,
          unchanged: 0,
          lost: 0,
          undone: 0,
          partial: 0,
          ...Object.fromEntries(Object.keys(START_PROBLEMS).map((problem) => [problem, 0])),
        },
      ]),
    );
    this.integrityFailures = 0;
  }

  /** A trial of `kind` was begun (counted whether or not it got anywhere). */
  began(kind) {
    this.kinds[kind].trials++;
  }

  /**
   * A start that did not reach the app as it should; `kind` is the trial the start belongs to when
   * the problem stopped it, or the one killed before it when the problem is what that kill left.
   */
  startProblem(kind, problem) {
    this.kinds[kind][problem]++;
  }

  integrityFailure() {
    this.integrityFailures++;
  }

  /** A logging trial: `acknowledged` drinks the screen listed, `lost` of them missing after the kill. */
  logged(acknowledged, lost) {
    const figures = this.kinds.log;
    figures.acknowledged += acknowledged;
    figures.lost += lost;
    if (acknowledged > 0) figures.counted++;
  }

  /** An all-or-nothing trial, judged by `judgeSteps` with the progress it had made. */
  stepped(kind, { verdict, reached, counted }, acknowledged) {
    const figures = this.kinds[kind];
    if (counted) figures.counted++;
    if (verdict !== 'ok') figures[verdict]++;
    else if (acknowledged > 0) figures.acknowledged++;
    else if (reached > 0) figures.foundDone++;
    else figures.unchanged++;
  }

  /** The totals over every kind. */
  get totals() {
    const totals = { integrityFailures: this.integrityFailures };
    for (const figures of Object.values(this.kinds)) {
      for (const [name, value] of Object.entries(figures)) totals[name] = (totals[name] ?? 0) + value;
    }
    return totals;
  }

  /** Every kind of failure with its number, zero or not. */
  get failures() {
    const t = this.totals;
    return {
      ...Object.fromEntries(Object.entries(START_PROBLEMS).map(([problem, label]) => [label, t[problem]])),
      'integrity failures': t.integrityFailures,
      lost: t.lost,
      undone: t.undone,
      partial: t.partial,
    };
  }

  /** A run fails on any failure, and when no trial tested anything. */
  get failed() {
    return this.totals.counted === 0 || Object.values(this.failures).some((n) => n > 0);
  }

  /** One line per kind of trial that ran, then the summary line. */
  lines() {
    const lines = [];
    for (const [kind, f] of Object.entries(this.kinds)) {
      if (f.trials === 0) continue;
      const outcome =
        kind === 'log'
          ? `drinks acknowledged ${f.acknowledged}, lost ${f.lost}`
          : `acknowledged ${f.acknowledged}, found done unacknowledged ${f.foundDone}, ` +
            `unchanged ${f.unchanged}, partial ${f.partial}, undone ${f.undone}`;
      const problems = Object.entries(START_PROBLEMS)
        .filter(([problem]) => f[problem] > 0)
        .map(([problem, label]) => `${label} ${f[problem]}`);
      lines.push(
        `${kind}: trials ${f.trials}, counted ${f.counted}; ${outcome}` +
          (problems.length > 0 ? `; ${problems.join(', ')}` : ''),
      );
    }
    const t = this.totals;
    const failures = Object.entries(this.failures).map(([name, n]) => `${name} ${n}`);
    lines.push(
      `crash test: trials ${t.trials}, counted ${t.counted}; ${failures.join(', ')}: ` +
        (this.failed ? 'FAILED' : 'passed'),
    );
    return lines;
  }
}
