import { expectNoSeriousA11yViolations } from '../support/a11y';
import { expectHome } from '../support/app';
import { expect, test } from '../support/fixtures';

test('an address that names no page shows the not-found page, whose Back leads home', async ({ newPage, login, shot }) => {
  const { page } = await newPage();
  await login(page);
  // An address reached inside the running app (a start always begins at the loader).
  await page.evaluate(() => {
    window.history.pushState(null, '', '/missions/%20');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  // The page is itself the outlet's shown page, so it is found by its own test id.
  const notFound = page.locator('ion-router-outlet > [data-testid="page-not-found"]:not(.ion-page-hidden)');
  await expect(notFound).toContainText('This page does not exist.');
  await shot(page, 'en-24-not-found');
  await expectNoSeriousA11yViolations(page, 'the not-found page (en)');

  await notFound.getByTestId('back-button').click();
  await expectHome(page);
});
