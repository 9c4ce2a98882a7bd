import { type Locator, type Page, expect } from '@playwright/test';
import { waitForIonicIdle, windowEntered } from './ionic.ts';

/** The footer's action menu: its common actions on top, then its groups, each opening its items. */
export class ActionMenu {
  readonly view: Locator;
  readonly close: Locator;

  constructor(readonly page: Page) {
    this.view = page.locator('ion-modal.vel-footer-menu vel-action-menu');
    this.close = this.view.locator('#action-menu-close');
  }

  /** Opens the menu from the footer; resolves once it has entered. */
  async open(): Promise<this> {
    await this.page.locator('#shell-footer-actions').click();
    await expect(this.view).toBeVisible();
    await windowEntered(this.page.locator('ion-modal.vel-footer-menu:has(vel-action-menu)').last());
    return this;
  }

  /** A group's heading, by its id ("trans", "cc", "cheque"…). */
  group(id: string): Locator {
    return this.view.locator(`[id="vel-ac-${id}"]`);
  }

  /**
   * Opens a group and resolves once the menu rests: a moment after the tap the menu scrolls the
   * opened group into place, to its top, or to its bottom from the fifth group on, and a tap made
   * while it scrolls lands on whatever has moved under it.
   */
  async openGroup(id: string): Promise<void> {
    await this.group(id).click();
    await expect(this.group(id)).toHaveAttribute('aria-expanded', 'true');
    const place = await this.view
      .locator('.vel-am-group')
      .evaluateAll((groups, gid) => groups.findIndex((g) => g.id === gid), `vel-ac-${id}`);
    const content = this.view.locator('ion-content').first();
    await expect
      .poll(() =>
        content.evaluate(async (c, toBottom) => {
          const el = await (c as HTMLIonContentElement).getScrollElement();
          return toBottom ? el.scrollTop >= el.scrollHeight - el.clientHeight - 1 : el.scrollTop <= 0;
        }, place > 3),
      )
      .toBe(true);
    await waitForIonicIdle(this.page);
  }

  /** The n-th item of a group (from 0), by its id. */
  item(group: string, n: number): Locator {
    return this.view.locator(`[id="vel-ac-${group}_item${n}"]`);
  }

  /** The n-th common action on top (from 0). */
  common(n: number): Locator {
    return this.view.locator(`#qa_ac_common${n}`);
  }

  /**
   * Opens the menu and the group and taps the item with this text (the whole text when `exact`).
   * Where `url` is given, waits for that address and for the screen's entry to end.
   */
  async choose(group: string, item: string, options: { exact?: boolean; url?: RegExp } = {}): Promise<void> {
    await this.open();
    await this.openGroup(group);
    // Within the group: the common actions on top may offer the same item, once it has been used.
    await this.view.locator('.vel-am-items').getByText(item, { exact: options.exact }).click();
    if (options.url) {
      await expect(this.page).toHaveURL(options.url);
      await waitForIonicIdle(this.page);
    }
  }
}
