/*
 * Tests of two shared widgets, the date picker and the type-ahead select, on the test host's page,
 * where no login is needed. Each test drives a widget by keys or taps and then reads two things:
 * the field itself and the output elements that show the value the widget has handed to its page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openApp } from './support/pages.ts';

/** The widgets page of the test host; its pickers show September 2022, from the 5th to 20 October. */
async function openWidgets(page: Page) {
  await openApp(page, '#/main/testhost/widgets');
  const view = page.locator('vel-widgets-test-page').filter({ visible: true });
  await expect(view.locator('h1')).toHaveText('רכיבים משותפים');
  return view;
}

// Taps as on a phone; the keyboard tests use the same page.
test.use({ hasTouch: true });

/**
 * Gives the date of the calendar cell that holds the focus, or null when the focus is elsewhere.
 * It reads once, so callers poll it while the focus moves.
 */
const focusedDay = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('td')?.getAttribute('data-value') ?? null);

test.describe('date picker', () => {
  test('works from the keyboard: arrows in right-to-left order, Enter picks, Escape closes', async ({
    page,
  }) => {
    const view = await openWidgets(page);
    const single = view.locator('#w-date-single');
    const field = single.locator('input.m-pac-from');
    await field.focus();
    await page.keyboard.press('Enter');
    await expect(single.locator('[role="dialog"]')).toBeVisible();
    await expect(single.locator('.m-cal-month')).toHaveText('ספטמבר 2022');
    await expect.poll(() => focusedDay(page)).toBe('20220915');

    // In a right-to-left calendar the next day lies to the left, so Left goes from the 15th to the
    // 16th. Down adds a week: 16 + 7 = 23.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => focusedDay(page)).toBe('20220916');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedDay(page)).toBe('20220923');
    await page.keyboard.press('Enter');
    await expect(single.locator('[role="dialog"]')).toHaveCount(0);
    await expect(field).toHaveValue('23/09/2022');
    // The focus must return to the field: the next Enter is sent to whatever has it, and is
    // expected to open the calendar again.
    await expect(field).toBeFocused();
    await expect(view.getByTestId('date-single-out')).toHaveText(
      '{"mode":"single","selectedDate":"2022-09-23"}',
    );
    await expect(view.getByTestId('date-change-out')).toHaveText('2022-09-23');

    await page.keyboard.press('Enter');
    await expect(single.locator('[role="dialog"]')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(single.locator('[role="dialog"]')).toHaveCount(0);
    await expect(field).toBeFocused();
  });

  test('by touch refuses days before the earliest date and orders a range', async ({ page }) => {
    const view = await openWidgets(page);
    const single = view.locator('#w-date-single');
    await single.locator('input.m-pac-from').tap();
    // The 4th is the last day before the earliest date, and the 5th, tapped further down, must be
    // accepted, so both sides of the limit are tried.
    const early = single.locator('td[data-value="20220904"] button');
    await expect(early).toHaveAttribute('aria-disabled', 'true');
    // Playwright would wait for a disabled button to become enabled. Forcing the tap delivers it,
    // to show that the widget itself ignores it.
    await early.tap({ force: true });
    await expect(single.locator('[role="dialog"]')).toBeVisible();
    await expect(view.getByTestId('date-single-out')).toHaveText('');
    await expect(single.locator('.m-cal-prev')).toBeDisabled();
    await single.locator('td[data-value="20220905"] button').tap();
    await expect(view.getByTestId('date-single-out')).toHaveText(
      '{"mode":"single","selectedDate":"2022-09-05"}',
    );

    const range = view.locator('#w-date-range');
    await range.locator('input.m-pac-from').tap();
    // The later day is tapped first. The widget must order the pair, so the 25th followed by the
    // 10th gives a range from the 10th to the 25th.
    await range.locator('td[data-value="20220925"] button').tap();
    await range.locator('td[data-value="20220910"] button').tap();
    await expect(view.getByTestId('date-range-out')).toHaveText(
      '{"mode":"range","fromDate":"2022-09-10","toDate":"2022-09-25"}',
    );
    await expect(range.locator('input.m-pac-from')).toHaveValue('10/09/2022');
    await expect(range.locator('input.m-pac-to')).toHaveValue('25/09/2022');
  });
});

test.describe('select with type-ahead', () => {
  test('filters as one types and chooses with the keyboard', async ({ page }) => {
    const view = await openWidgets(page);
    const field = view.locator('#w-autocomplete input[role="combobox"]');
    // Typed key by key, as filling the field in one step would not try the filter on each key.
    await field.pressSequentially('בנק מ');
    const options = view.locator('#w-autocomplete [role="option"]');
    await expect(options).toHaveText(['בנק מזרחי טפחות', 'בנק מרכנתיל']);
    await expect(field).toHaveAttribute('aria-expanded', 'true');

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Option ids count from zero: two presses of Down reach index 1, the second of the two options
    // left.
    await expect(field).toHaveAttribute('aria-activedescendant', /-opt-1$/);
    await page.keyboard.press('Enter');
    await expect(field).toHaveValue('בנק מרכנתיל');
    await expect(view.getByTestId('bank-out')).toHaveText('17');
    await expect(options).toHaveCount(0);

    await field.fill('');
    await field.pressSequentially('בנק');
    // Ensures that the list is open, or the check after Escape would prove nothing.
    await expect(options).not.toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(options).toHaveCount(0);
  });

  test('chooses by tap, and the broadcast closes it and drops the choice', async ({ page }) => {
    const view = await openWidgets(page);
    const field = view.locator('#w-autocomplete input[role="combobox"]');
    await field.tap();
    const options = view.locator('#w-autocomplete [role="option"]');
    await expect(options).toHaveCount(6);
    await options.filter({ hasText: 'הבינלאומי' }).tap();
    await expect(field).toHaveValue('הבנק הבינלאומי');
    await expect(view.getByTestId('bank-out')).toHaveText('31');

    // The button lies outside the select. Both the field's text and the value held by the page
    // must be emptied, not just the list closed.
    await view.getByTestId('bank-force-close').tap();
    await expect(field).toHaveValue('');
    await expect(view.getByTestId('bank-out')).toHaveText('');
  });
});
