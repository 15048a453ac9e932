import { describe, expect, it } from 'vitest';
import { a11yFailures, accessibilityChecked, forgetA11yFailures } from './a11y';
import { freshPhone, reachLogin, sharedBrowser } from './app';

describe('the accessibility check of every screen', () => {
  const browser = sharedBrowser();

  it('finds a serious violation and a second level-1 heading that a screen gains after it was drawn', async () => {
    const { context, page } = await freshPhone(browser());
    await reachLogin(page);
    await accessibilityChecked(page);
    expect(a11yFailures(context)).toEqual([]);

    await page.evaluate(() => {
      const main = document.querySelector('main')!;
      main.insertAdjacentHTML('beforeend', '<h1>Kedua</h1><button type="button"></button>');
    });
    await accessibilityChecked(page);
    const found = a11yFailures(context).join('\n');
    expect(found).toMatch(/^\/login: critical button-name: /m);
    expect(found).toMatch(/^\/login: serious one-level-1-heading: the screen has 2 level-1 headings/m);

    // Made on purpose: the screen is put right, and what was found is not the test's failure.
    await page.evaluate(() =>
      document.querySelectorAll('main > h1:last-of-type, main > button').forEach((e) => e.remove()),
    );
    forgetA11yFailures(context);
    await context.close();
  });
});
