import type { Navigator } from '../components/navigator';
import type { LocalNotifications } from '../../platform/local-notifications';
import { ScreenState } from '../components/screen-state';

export class PermissionState extends ScreenState {
  granted = false;
  requesting = false;

  constructor(
    /** Looked up when the request starts, not when the screen opens. */
    private readonly notifications: () => LocalNotifications,
    private readonly navigator: Pick<Navigator, 'go'>,
  ) {
    super();
  }

  /** Asks for posting, then for exact alarms; only the first answer decides. A refusal changes nothing. */
  async _requestPermission(): Promise<void> {
    if (this.requesting || this.granted) return;
    this.requesting = true;
    this.notify();
    try {
      const notifications = this.notifications();
      if (!notifications.offersPermissionRequests) {
        this.granted = true;
        return;
      }
      const post = await notifications.requestPostPermission();
      await notifications.requestExactAlarmPermission();
      if (post === true) this.granted = true;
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
