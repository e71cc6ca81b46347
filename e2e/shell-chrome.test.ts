/*
 * Checks the frame around the screens: the tab bar's labels at two phone widths, and the app's own
 * page for an unknown address. tabLabels measures the labels inside the browser in one go and
 * returns plain numbers, which the test holds against limits for type size, tap area, screen edges
 * and spacing. The second test also ties the toast area's position to the tab bar's real height.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { barColours, expect, snap, test } from './helpers/fixtures.js';

/**
 * Sizes are in CSS pixels, and box holds positions from the left edge of the viewport.
 */
interface TabLabel {
  text: string;
  lines: number;
  fontSize: number;
  clipped: boolean;
  item: { width: number; height: number };
  box: { left: number; right: number };
}

/** Each tab bar label as drawn: how many lines it takes, its type size and its item's size. */
function tabLabels(page: Page): Promise<TabLabel[]> {
  // evaluateAll does not wait for elements, so the bar must be on screen before the call; an empty
  // bar would give an empty list.
  return page
    .getByRole('navigation')
    .locator('a > span, button > span')
    .evaluateAll((labels) =>
      labels.map((label) => {
        // Lines are the label's height divided by its line height, rounded: 32 px at 16 px makes
        // 2. This needs a line height in pixels, as "normal" would give NaN and fail the check.
        const style = getComputedStyle(label);
        const box = label.getBoundingClientRect();
        const item = label.parentElement!.getBoundingClientRect();
        // Both widths compared for clipping are rounded to whole pixels, so a difference of one is
        // allowed and only two or more counts as cut off.
        return {
          text: label.textContent ?? '',
          lines: Math.round(box.height / parseFloat(style.lineHeight)),
          fontSize: parseFloat(style.fontSize),
          clipped: label.scrollWidth > label.clientWidth + 1,
          item: { width: item.width, height: item.height },
          box: { left: box.left, right: box.right },
        };
      }),
    );
}

test.describe('screen chrome', () => {
  for (const width of [320, 390]) {
    test(`at ${width} px every tab label stays on one line, readable, with room to tap`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      // "Meus Ingressos" is the longest label, and bold while active.
      await page.goto('/my-vouchers');
      await expect(page.getByRole('link', { name: 'Meus Ingressos' })).toHaveAttribute(
        'aria-current',
        'page',
      );
      const labels = await tabLabels(page);
      // The order matters as well: the gap check below takes each label's left neighbour to be the
      // one before it in this list.
      expect(labels.map((label) => label.text)).toEqual([
        'Explorar',
        'Meus Ingressos',
        'Guia Virtual',
        'Minha Conta',
        'Avalie-nos',
      ]);
      // Five items of at least 44 px need 220 px, which fits even the 320 px screen.
      for (const label of labels) {
        expect(label, label.text).toMatchObject({ lines: 1, clipped: false });
        expect(label.fontSize, label.text).toBeGreaterThanOrEqual(11);
        expect(label.item.width, label.text).toBeGreaterThanOrEqual(44);
        expect(label.item.height, label.text).toBeGreaterThanOrEqual(44);
        expect(label.box.left, label.text).toBeGreaterThanOrEqual(0);
        expect(label.box.right, label.text).toBeLessThanOrEqual(width);
      }
      // Neighbouring labels keep a visible gap, so they never read as one.
      for (let i = 1; i < labels.length; i++)
        expect(
          labels[i]!.box.left - labels[i - 1]!.box.right,
          labels[i]!.text,
        ).toBeGreaterThanOrEqual(4);
      await snap(page, `tab-bar-${width}`);
    });
  }

  test('an unknown address shows the app’s own screen, with the tab bar and a way home', async ({
    page,
  }) => {
    await page.goto('/nao-existe');
    await expect(page.getByRole('heading', { name: 'Página não encontrada' })).toBeVisible();
    await expect(page.getByText('O endereço aberto não existe no aplicativo.')).toBeVisible();
    await expect(page.getByText('Not Found')).toHaveCount(0);
    await expect(
      page.getByRole('navigation').getByRole('link', { name: 'Explorar' }),
    ).toBeVisible();
    // Full equality, so a status colour reported on this screen would fail the test too.
    expect(await barColours(page)).toEqual({ navigation: '#f3f4f6' });
    // Toasts would stand above the tab bar here, never over it.
    const tabBar = page.getByRole('navigation');
    // The height is measured instead of written down, so the check follows the bar if it changes:
    // a 64 px bar requires a bottom of exactly "64px".
    const tabBarHeight = (await tabBar.boundingBox())!.height;
    await expect(page.getByTestId('toast-viewport')).toHaveCSS('bottom', `${tabBarHeight}px`);
    await snap(page, 'shell-not-found');
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('link', { name: 'Ir para o início' }).tap();
    await expect(page).toHaveURL(/\/home$/);
  });
});
