import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DisclaimerService } from '../../services/disclaimer-service';
import { createTestApp, renderWithApp } from '../../test/app-harness';
import { DisclaimerScreen } from './DisclaimerScreen';

describe('DisclaimerScreen', () => {
  it('shows the notice and, once accepted, stores the flag and goes to onboarding', async () => {
    const app = await createTestApp();
    const { navigator } = renderWithApp(<DisclaimerScreen />);

    expect(screen.getByRole('heading', { name: 'Velmora' })).toBeInTheDocument();
    expect(screen.getByText(/^Wichtiger Hinweis:/)).toHaveTextContent(
      'Die Promille-Berechnung ist eine konservative Schätzung \u2013 der tatsächliche Wert kann höher sein.',
    );
    expect(screen.getByText(/^Wichtiger Hinweis:/).textContent).toContain(
      'abweichen.\n\n\u2022 Fahre NIEMALS unter Alkoholeinfluss.\n\u2022 Die App ersetzt keine ärztliche Beratung.',
    );

    await userEvent.click(screen.getByRole('button', { name: 'Ich verstehe und akzeptiere' }));

    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'go', location: '/onboarding' }]));
    expect(await app.get(DisclaimerService).isAccepted()).toBe(true);
    expect(app.platform.preferences.peek('disclaimer_accepted')).toEqual({ type: 'bool', value: true });
  });

  it('stays on the screen when storing the acceptance fails', async () => {
    const app = await createTestApp();
    vi.spyOn(app.get(DisclaimerService), 'accept').mockRejectedValue(new Error('Speicher voll'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigator } = renderWithApp(<DisclaimerScreen />);

    await userEvent.click(screen.getByRole('button', { name: 'Ich verstehe und akzeptiere' }));

    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(navigator.calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'Ich verstehe und akzeptiere' })).toBeEnabled();
  });
});
