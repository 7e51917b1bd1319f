/** What the app says when the browser will not let it post notifications. */
export const NOTIFICATIONS_BLOCKED_TEXT =
  'Benachrichtigungen sind im Browser blockiert. Du kannst sie in den Einstellungen der Website erlauben.';
