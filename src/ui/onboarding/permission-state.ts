import type { Navigator } from '../navigation/navigator';
import type { LocalNotifications } from '../../platform/local-notifications';
import { ScreenState } from '../state/screen-state';

export class PermissionState extends ScreenState {
  granted = false;
  /** The browser refuses: it was denied before, or it answered the request with no. */
  blocked = false;
  requesting = false;

  constructor(
    private readonly notifications: LocalNotifications,
    private readonly navigator: Pick<Navigator, 'go'>,
  ) {
    super();
  }

  /** Finds out whether the browser refuses already, so the screen says so before anything is asked. */
  async _load(): Promise<void> {
    const status = await this.notifications.postPermissionStatus();
    if (status === 'denied' && !this.granted) {
      this.blocked = true;
      this.notify();
    }
  }

  /** Asks for posting, then for exact alarms; only the first answer decides. A refusal marks it blocked. */
  async _requestPermission(): Promise<void> {
    if (this.requesting || this.granted || this.blocked) return;
    this.requesting = true;
    this.notify();
    try {
      const notifications = this.notifications;
      if (!notifications.offersPermissionRequests) {
        this.granted = true;
        return;
      }
      const post = await notifications.requestPostPermission();
      await notifications.requestExactAlarmPermission();
      if (post === true) this.granted = true;
      // No answer at all (a platform that did not ask) leaves the request open for another try.
      else if (post === false) this.blocked = true;
    } finally {
      this.requesting = false;
      this.notify();
    }
  }

  /** "Weiter" and "Überspringen" both go home; skipping stores nothing. */
  continue(): Promise<void> {
    return this.navigator.go('/home');
  }
}
