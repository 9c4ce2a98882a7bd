/*
 * Walks a card order forward through its three steps with the next button, then back to the first
 * with the header's arrow. On the way it checks that the arrow is missing on the first step, that
 * each press goes back one step, and that earlier entries survive.
 */
import { expect, test } from './fixtures.ts';
import { startSession } from './support/pages.ts';
import { Wizard } from './support/wizard.ts';

test.describe('the wizard header', () => {
  test('its back arrow shows from the second step on and steps the wizard back, also in a wizard named as its screen enters', async ({
    page,
  }) => {
    await startSession(page);
    // The card order names its wizard on entry, after the frame was made.
    const order = await new Wizard(page, 'vel-cc-p213').open('#/main/cc/p213');
    await expect(order.view.locator('#cc-company option')).toHaveCount(4);
    await expect(order.header.title).toBeVisible();
    await expect(order.header.stepBack).toHaveCount(0);

    await order.view.locator('#cc-company').selectOption('1101201');
    await order.view.locator('#cc-type').selectOption('12');
    await order.next.click();
    await expect(order.view.locator('#cc-charge')).toBeVisible();
    // This compares a single reading and does not retry, so the wait for the new step's field has
    // to come first.
    expect(await order.stepNumber()).toBe(2);
    await order.view.locator('#cc-charge').selectOption('10');
    await order.view.locator('#cc-first').fill('DANA');
    await order.view.locator('#cc-last').fill('LEVI');
    await order.next.click();
    await order.summary();
    expect(await order.stepNumber()).toBe(3);

    await order.header.stepBack.click();
    await expect(order.view.locator('#cc-charge')).toBeVisible();
    expect(await order.stepNumber()).toBe(2);
    // What was chosen stays.
    await expect(order.view.locator('#cc-first')).toHaveValue('DANA');
    await order.header.stepBack.click();
    await expect(order.view.locator('#cc-type')).toHaveValue('12');
    expect(await order.stepNumber()).toBe(1);
    // A count of zero means the arrow is gone from the page, not merely hidden.
    await expect(order.header.stepBack).toHaveCount(0);
  });
});
