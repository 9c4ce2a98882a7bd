import type { Injector } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

/** What the banker sheet's three entries do; each tap leaves the sheet open. */
export interface BankerSheetActions {
  call(): void;
  newMessage(): void;
  messageBox(): void;
}

/** The entries' screen-reader labels (the entries show icons only). */
export interface BankerSheetLabels {
  call: string;
  newMessage: string;
  messageBox: string;
}

const svg = (paths: string) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`;

const ICONS = {
  call: svg(
    '<path d="M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z"/>',
  ),
  send: svg('<path d="M21 3L10 14"/><path d="M21 3l-7 18-4-7-7-4z"/>'),
  msgs: svg('<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3 7l9 6 9-6"/>'),
};

/**
 * The banker sheet of the footer: call, new message and message box, as icons in one row. The
 * sheet and its code come with the first tap on the banker, not with the app.
 */
export async function openBankerSheet(
  injector: Injector,
  labels: BankerSheetLabels,
  actions: BankerSheetActions,
): Promise<HTMLIonActionSheetElement> {
  const stay = (run: () => void) => () => {
    run();
    return false;
  };
  const sheet = await injector.get(ActionSheetController).create({
    cssClass: 'banker-widget',
    buttons: [
      {
        text: '',
        icon: ICONS.call,
        cssClass: 'vel-i-banker-call',
        htmlAttributes: { 'aria-label': labels.call },
        handler: stay(actions.call),
      },
      {
        text: '',
        icon: ICONS.send,
        cssClass: 'vel-i-banker-send',
        htmlAttributes: { 'aria-label': labels.newMessage },
        handler: stay(actions.newMessage),
      },
      {
        text: '',
        icon: ICONS.msgs,
        cssClass: 'vel-i-banker-msgs',
        htmlAttributes: { 'aria-label': labels.messageBox },
        handler: stay(actions.messageBox),
      },
    ],
  });
  await sheet.present();
  sheet.querySelector<HTMLElement>('button.vel-i-banker-call')?.focus();
  return sheet;
}
