import { expect, test } from './support/fixtures';

test('the app opens and renders', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
});
