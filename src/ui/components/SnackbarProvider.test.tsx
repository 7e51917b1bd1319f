import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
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

function Messages() {
  const show = useSnackBar();
  return ['Exportiert nach /velmora', 'Gespeichert'].map((text) => (
    <button key={text} type="button" onClick={() => show(text)}>
      {`zeige ${text}`}
    </button>
  ));
}

const show = (text: string) => fireEvent.click(screen.getByText(`zeige ${text}`));

describe('SnackbarProvider', () => {
  it('closes a message when its screen is left, and does not bring it back', () => {
    const top = new TopScreen(1);
    render(
      <SnackbarProvider screens={top}>
        <Messages />
      </SnackbarProvider>,
    );
    show('Exportiert nach /velmora');
    expect(screen.getByRole('alert')).toHaveTextContent('Exportiert nach /velmora');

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
