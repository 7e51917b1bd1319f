import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SnackbarProvider, useSnackBar, type TopScreenSource } from './SnackbarProvider';

/** A stand-in for the router's top screen. */
class TopScreen implements TopScreenSource {
  private listeners = new Set<() => void>();
  constructor(private key: number) {}
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly current = () => this.key;
  show(key: number) {
    this.key = key;
    for (const listener of this.listeners) listener();
  }
}

function Messages({ useShow = useSnackBar }: { useShow?: typeof useSnackBar }) {
  const show = useShow();
  return ['Exportiert nach /velmora', 'Gespeichert'].map((text) => (
    <button key={text} type="button" onClick={() => show(text)}>
      {`zeige ${text}`}
    </button>
  ));
}

const show = (text: string) => fireEvent.click(screen.getByText(`zeige ${text}`));

describe('SnackbarProvider', () => {
  it('closes a message when its screen is left, and does not bring it back', async () => {
    const top = new TopScreen(1);
    render(
      <SnackbarProvider screens={top}>
        <Messages />
      </SnackbarProvider>,
    );
    show('Exportiert nach /velmora');
    // The snack bar's code loads with the first message.
    expect(await screen.findByRole('alert')).toHaveTextContent('Exportiert nach /velmora');

    act(() => top.show(2));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    act(() => top.show(1));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    // A message shown once the next screen is on top belongs to that screen.
    act(() => top.show(3));
    show('Gespeichert');
    expect(screen.getByRole('alert')).toHaveTextContent('Gespeichert');
  });
});

describe('SnackbarProvider without the snack bar code', () => {
  it('keeps the screen and its controls when the code cannot load', async () => {
    vi.resetModules();
    vi.doMock('./MessageBar', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // React reports the caught error as well.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const fresh = await import('./SnackbarProvider');
      render(
        <fresh.SnackbarProvider>
          <Messages useShow={fresh.useSnackBar} />
        </fresh.SnackbarProvider>,
      );
      show('Gespeichert');
      await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('[UI] snack bar')));
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      // The page is still there and still answers.
      show('Exportiert nach /velmora');
      expect(screen.getByText('zeige Gespeichert')).toBeInTheDocument();
    } finally {
      vi.doUnmock('./MessageBar');
    }
  });
});
