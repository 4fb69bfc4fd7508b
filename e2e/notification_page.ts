// The browser's notifications never reach the page's DOM: the tests record the ones the app makes,
// so that they can read them and click them as a user would.
import type { Page } from '@playwright/test';

/** From the next navigation on, every notification the page makes is kept in `madeNotifications`. */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Browser = window.Notification;
    const made: Notification[] = [];
    (window as unknown as { madeNotifications: Notification[] }).madeNotifications = made;
    window.Notification = class extends Browser {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        made.push(this);
      }
    } as typeof Notification;
  });
}
