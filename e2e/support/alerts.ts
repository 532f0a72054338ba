import type { Page } from '@playwright/test';

/** Every alert the page shows from now on, in order; each is accepted, as a user would. */
export function collectAlerts(page: Page): string[] {
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  return alerts;
}
