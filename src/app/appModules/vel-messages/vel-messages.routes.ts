import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../core/i18n/translation-parts.service';

const texts = { texts: translationPartsResolver('vel-messages') };

/** The message box: the banker's inbox and outbox, the bank's messages, and one chain or a new message. */
export const routes: Routes = [
  {
    path: 'items',
    data: { state: 'root.main.messages.items' },
    resolve: texts,
    loadComponent: () =>
      import('./vel-messages-main/vel-messages-items.page').then((m) => m.VelMessagesItemsPage),
  },
  {
    path: 'bank',
    data: { state: 'root.main.messages.bank' },
    resolve: texts,
    loadComponent: () =>
      import('./vel-messages-main/vel-messages-bank.page').then((m) => m.VelMessagesBankPage),
  },
  {
    path: 'item',
    data: { state: 'root.main.messages.item' },
    resolve: texts,
    loadComponent: () =>
      import('./vel-messages-main/vel-messages-item.page').then((m) => m.VelMessagesItemPage),
  },
  // The banker's offers have one screen, the offers list; an address of the message box that
  // named them leads there.
  { path: 'offers', redirectTo: '/main/zlt/all' },
];
