import { measureMs, msUntilVisible, round, slowPhone, type Scenario } from './harness';

/** Cold start to the home screen, and the database open, on a fresh profile and on a warm one. */
export const startup: Scenario = async ({ baseURL, browser }) => {
  const fresh = await slowPhone(browser, { home: true });
  await fresh.page.goto(baseURL);
  const freshHome = await msUntilVisible(fresh.page, '[data-testid="anasayfa"]');
  const freshDb = await measureMs(fresh.page, 'velora:db-open');
  // Same profile again: the database is already in the private file system.
  const warm = await slowPhone(browser, { context: fresh.context });
  await warm.page.goto(baseURL);
  const warmHome = await msUntilVisible(warm.page, '[data-testid="anasayfa"]');
  const warmDb = await measureMs(warm.page, 'velora:db-open');
  await fresh.context.close();
  return {
    'start to home screen, fresh profile (ms)': round(freshHome),
    'database open, fresh profile (ms)': freshDb,
    'start to home screen, warm (ms)': round(warmHome),
    'database open, warm (ms)': warmDb,
  };
};
