/** Stands in for the browser's IntersectionObserver; `reachEnd` reports the watched element as visible. */
export class FakeIntersectionObserver {
  static last: FakeIntersectionObserver | undefined;
  constructor(
    private readonly callback: (entries: { isIntersecting: boolean }[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.last = this;
  }
  observe() {}
  disconnect() {}
  reachEnd() {
    this.callback([{ isIntersecting: true }]);
  }
}
