/*
 * Tests the permission screen against an in-memory notification service whose answers are set
 * before rendering and whose request counters are read afterwards. The cases cover the ways out of
 * the request: granted, refused, unanswered, pending, failed, and not needed on the platform.
 * Where a case leaves the screen, the recorded navigator calls show that it goes to `/home`. Texts
 * that appear after a request are awaited, since the state changes after a promise settles.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { InMemoryNotifications } from '../../platform/in-memory-notifications';
import { createTestApp, renderWithApp } from '../../test/app-harness';
import { PermissionScreen } from './PermissionScreen';

/**
 * Callers configure the fake before passing it in, because the screen reads the permission status
 * as soon as it starts. The navigator comes back with the render result.
 */
async function setUp(notifications = new InMemoryNotifications()) {
  await createTestApp({ notifications });
  return { notifications, ...renderWithApp(<PermissionScreen />) };
}

/**
 * A function, so that each use looks the button up in the current DOM. It throws when the button
 * is gone; checks for absence use `queryByRole` instead.
 */
const requestButton = () => screen.getByRole('button', { name: /Berechtigung erteilen/ });

describe('PermissionScreen', () => {
  it('starts not granted, offering to skip', async () => {
    await setUp();
    expect(screen.getByRole('heading', { name: 'Benachrichtigungen' })).toBeInTheDocument();
    expect(screen.getByText('Benachrichtigungen erlauben')).toBeInTheDocument();
    expect(
      screen.getByText('Velmora erinnert dich ans Wasser trinken und an den Kater-Check am nächsten Morgen.'),
    ).toBeInTheDocument();
    expect(requestButton()).toBeEnabled();
    expect(screen.queryByText('Erlaubt!')).not.toBeInTheDocument();
  });

  it('asks for posting, then exact alarms, and shows "Erlaubt!" and "Weiter" on a grant', async () => {
    const notifications = new InMemoryNotifications();
    notifications.permissionAnswer = true;
    const { navigator } = await setUp(notifications);

    await userEvent.click(requestButton());

    expect(await screen.findByText('Erlaubt!')).toBeInTheDocument();
    expect(notifications.requestPostPermissionCalls).toBe(1);
    // The second request goes out whatever the first one answered, but its answer does not change
    // what is shown.
    expect(notifications.requestExactAlarmPermissionCalls).toBe(1);
    expect(screen.queryByRole('button', { name: /Berechtigung erteilen/ })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Weiter' }));
    expect(navigator.calls).toEqual([{ kind: 'go', location: '/home' }]);
  });

  const blockedText =
    'Benachrichtigungen sind im Browser blockiert. Du kannst sie in den Einstellungen der Website erlauben.';

  it.each([
    ['a refusal', false],
    ['a refusal with exact alarms refused too', false],
  ])('says the browser blocks them and offers "Weiter" after %s', async (_name, exact) => {
    const notifications = new InMemoryNotifications();
    notifications.permissionAnswer = false;
    notifications.exactAlarmPermissionAnswer = exact;
    const { navigator } = await setUp(notifications);

    await userEvent.click(requestButton());

    // An answer of false sets `blocked`, which replaces the request button by this text.
    expect(await screen.findByText(blockedText)).toBeInTheDocument();
    expect(screen.queryByText('Erlaubt!')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Berechtigung erteilen/ })).not.toBeInTheDocument();
    // Skipping and continuing are one button: once `blocked` is set, its label turns from
    // "Überspringen" into "Weiter".
    expect(screen.queryByRole('button', { name: 'Überspringen' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Weiter' }));
    expect(navigator.calls).toEqual([{ kind: 'go', location: '/home' }]);
  });

  it('says so at once when the browser refused before, asking nothing', async () => {
    const notifications = new InMemoryNotifications();
    // Read by `_load` when the screen starts, so the text appears without a click and the request
    // counter stays at 0.
    notifications.permissionStatus = 'denied';
    await setUp(notifications);

    expect(await screen.findByText(blockedText)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Weiter' })).toBeEnabled();
    expect(notifications.requestPostPermissionCalls).toBe(0);
  });

  it('stays at "Berechtigung erteilen" / "Überspringen" when the platform gives no answer', async () => {
    const notifications = new InMemoryNotifications();
    // Undefined is neither true nor false, so `_requestPermission` sets neither `granted` nor
    // `blocked` and the button stays.
    notifications.permissionAnswer = undefined;
    await setUp(notifications);

    await userEvent.click(requestButton());

    // The second click has to wait for this: while `requesting` is set the button is disabled and
    // the click would be lost, leaving the counter at 1.
    await waitFor(() => expect(requestButton()).toBeEnabled());
    expect(screen.queryByText(blockedText)).not.toBeInTheDocument();
    await userEvent.click(requestButton());
    await waitFor(() => expect(notifications.requestPostPermissionCalls).toBe(2));
    expect(screen.getByRole('button', { name: 'Überspringen' })).toBeInTheDocument();
  });

  it('disables the button with a progress indicator while the request runs', async () => {
    const notifications = new InMemoryNotifications();
    // The promise's executor runs at once and assigns this, which TypeScript cannot see; hence the
    // `!`.
    let answer!: (granted: boolean) => void;
    vi.spyOn(notifications, 'requestPostPermission').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    await setUp(notifications);

    await userEvent.click(requestButton());

    // Checked before `answer` is called, so the request is still pending and `requesting` stays
    // true.
    expect(requestButton()).toBeDisabled();
    expect(within(requestButton()).getByRole('progressbar')).toBeInTheDocument();
    answer(true);
    expect(await screen.findByText('Erlaubt!')).toBeInTheDocument();
  });

  it('grants at once where the platform asks nothing', async () => {
    // With no request to offer, the state sets `granted` directly and returns before either
    // request method, so both counters stay at 0.
    const notifications = new InMemoryNotifications({ offersPermissionRequests: false });
    await setUp(notifications);

    await userEvent.click(requestButton());

    expect(await screen.findByText('Erlaubt!')).toBeInTheDocument();
    expect(notifications.requestPostPermissionCalls).toBe(0);
    expect(notifications.requestExactAlarmPermissionCalls).toBe(0);
    expect(screen.getByRole('button', { name: 'Weiter' })).toBeEnabled();
  });

  it('ends the busy state when the request fails', async () => {
    const notifications = new InMemoryNotifications();
    vi.spyOn(notifications, 'requestPostPermission').mockRejectedValue(new Error('Abgebrochen'));
    // Keeps the expected error out of the test output and gives the test something to wait for:
    // `logFailure` runs after the `finally` has cleared `requesting`, so a logged error means that
    // the busy state is over.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await setUp(notifications);

    await userEvent.click(requestButton());

    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(requestButton()).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Überspringen' })).toBeInTheDocument();
  });
});
