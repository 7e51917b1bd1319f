import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { preloadable } from './preloadable';

const Greeting = ({ name }: { name: string }) => <p>Hallo {name}</p>;

function show(element: React.ReactNode) {
  return render(<Suspense fallback={<p>Wird geladen</p>}>{element}</Suspense>);
}

describe('preloadable', () => {
  it('renders in the same commit, without a fallback, once its code has been preloaded', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const { Component, preload } = preloadable(load);
    await preload();
    show(<Component name="Velmora" />);
    expect(screen.getByText('Hallo Velmora')).toBeInTheDocument();
    expect(screen.queryByText('Wird geladen')).not.toBeInTheDocument();
    await preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends until code that was not preloaded arrives, and keeps the mounted screen when it does', async () => {
    let arrive: (component: typeof Greeting) => void = () => undefined;
    const { Component } = preloadable(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const view = show(<Component name="A" />);
    expect(screen.getByText('Wird geladen')).toBeInTheDocument();
    act(() => arrive(Greeting));
    expect(await screen.findByText('Hallo A')).toBeInTheDocument();

    // A later render of the same mount goes on with what it rendered first.
    view.rerender(
      <Suspense fallback={<p>Wird geladen</p>}>
        <Component name="B" />
      </Suspense>,
    );
    expect(screen.getByText('Hallo B')).toBeInTheDocument();
  });
});
