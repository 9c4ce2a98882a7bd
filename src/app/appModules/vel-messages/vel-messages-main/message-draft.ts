import { Injectable, computed, inject, signal } from '@angular/core';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { MessageChain, Recipient } from '../vel-messages-core/vel-messages.types';
import {
  fixReplaceIosChars,
  messageProblem,
  problemKeys,
  removeRlm,
} from '../vel-messages-core/vel-messages-rules';

const T = 's-messages.items-item.';
const NE_ALLOWED_KEY = 'neMsgAllowed';

/**
 * The message the customer writes: its subject and text, who may receive it, and the banker it
 * goes to. Provided by the message screen, so each screen has its own.
 */
@Injectable()
export class MessageDraft {
  private readonly dialogs = inject(MobileDialogsService);

  readonly subject = signal('');
  readonly text = signal('');
  readonly recipients = signal<Recipient[]>([]);
  readonly selected = signal(0);
  readonly selectOpen = signal(false);
  readonly recipient = computed(() => this.recipients()[this.selected()] ?? null);
  /** The kind of banker the message goes to: the recipient picked, or the chain's own. */
  optType: number | null = null;
  bankerName = '';
  bankerId = '';

  /** Who may receive it goes with the visit; the texts stay until the screen sets them. */
  reset(): void {
    this.selectOpen.set(false);
    this.selected.set(0);
    this.recipients.set([]);
    this.optType = null;
    this.bankerName = '';
    this.bankerId = '';
  }

  /** The subject and text a message opens with, their quote marks made plain. */
  begin(subject: string | undefined, content: string | undefined): void {
    this.subject.set(fixReplaceIosChars(subject));
    this.text.set(fixReplaceIosChars(content));
  }

  setRecipients(to: Recipient[]): void {
    this.recipients.set(to);
    this.optType = to[0]?.optType ?? null;
  }

  /** A reply goes to the chain's banker under the chain's subject. */
  replyTo(c: MessageChain): void {
    this.optType = c.msgOptType ?? this.optType;
    this.subject.set(c.msgSubject ?? '');
    this.bankerName = c.msgBankerName ?? '';
    this.bankerId = c.msgBankerId ?? '';
  }

  select(i: number): void {
    this.selected.set(i);
    this.optType = this.recipients()[i]?.optType ?? null;
    this.selectOpen.set(false);
  }

  onSubject(value: string): void {
    this.subject.set(fixReplaceIosChars(value));
  }

  onText(value: string): void {
    this.text.set(fixReplaceIosChars(value));
  }

  /**
   * The text to send, once the customer knows the investment adviser takes no orders and the texts keep
   * the rules; null, after saying why, when the message does not go.
   */
  async ready(isNew: boolean, t: (key: string) => string): Promise<string | null> {
    if (this.optType === 5 && localStorage.getItem(NE_ALLOWED_KEY) !== '1') {
      const answer = await this.dialogs.confirm({ title: '', template: t(`${T}confirmNE`) });
      if (answer !== 1) return null;
      localStorage.setItem(NE_ALLOWED_KEY, '1');
    }
    const content = removeRlm(this.text());
    this.text.set(content);
    const problem = messageProblem(this.subject(), content, isNew);
    if (problem) {
      const [title, text] = problemKeys(problem);
      await this.dialogs.alert({ title: t(title), template: t(text) });
      return null;
    }
    if (isNew && this.optType === null) return null;
    const to = this.recipients().find((r) => r.optType === this.optType);
    if (to) {
      this.bankerId = String(to.optType);
      this.bankerName = to.name;
    }
    return content;
  }

  /** A message the bank took leaves nothing written behind. */
  clear(): void {
    this.subject.set('');
    this.text.set('');
  }
}
