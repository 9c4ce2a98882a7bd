/*
 * Runs one screen in three modes, chosen on entry from the parameters: writing a new message,
 * reading a chain and replying, or showing a form to sign. Each entry resets the kept instance,
 * takes a new mark, then reads the settings; only a subscribed customer gets recipients and,
 * outside a new message, the chain. Requests carry the mark so that late answers do not land on a
 * later visit. Texts and recipients live in the draft, files in the attachment component, and
 * sending joins the two.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { VelMobileDownloadService } from '../../../mobile-shared/files/vel-mobile-download.service';
import {
  FS_UPLOAD,
  VelMobileNativeUploadService,
} from '../../../mobile-shared/files/vel-mobile-native-upload.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { InAppBrowserService } from '../../../mobile-shared/in-app-browser.service';
import { PhoneDeviceService } from '../../../mobile-shared/phone-device.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { VelMobileShareService } from '../../../mobile-shared/share/vel-mobile-share.service';
import { VelAttachFileComponent } from '../vel-messages-core/vel-attach-file.component';
import { VelMessagesService } from '../vel-messages-core/vel-messages.service';
import { ChainMessage, MessageAttachment } from '../vel-messages-core/vel-messages.types';
import {
  ResignCard,
  resignCard,
  resignParts,
  safeSigningUrl,
  withSignStatus,
} from '../vel-messages-core/vel-messages-rules';
import { MessageDraft } from './message-draft';
import { VelMessageFrameComponent } from './vel-message-frame.component';
import { answerList } from '../../../core/filters/answer-values';
import { ignoreFailure } from '../../../platform/ignore-failure';
import { VelMessagesUtilService } from '../../../mobile-shared/files/vel-messages-util.service';

const T = 's-messages.items-item.';
const CATEGORY = 'תיבת הודעות';
/** The captured screen reaches the attachments after the screen has settled. */
export const SHARE_DELAY_MS = 2000;
/** Letters only: the upload server refuses any other mark in a file's name. */
export const SHARE_FILE_NAME = 'shareimage.png';

/**
 * An entry without chainId and msgId is a new message; either one opens an existing chain.
 */
export type ItemParams = {
  chainId?: string;
  msgId?: string;
  subject?: string;
  content?: string;
  isShare?: boolean;
  isResgin?: boolean;
  isPN?: boolean;
};

/** One chain with the banker and its reply, a new message, or a form sent for signing. */
@Component({
  selector: 'vel-messages-item',
  imports: [
    IonContent,
    FormsModule,
    TranslatePipe,
    VelErrorsComponent,
    VelAttachFileComponent,
    VelMessageFrameComponent,
  ],
  providers: [MessageDraft],
  templateUrl: './vel-messages-item.page.html',
  styleUrl: './vel-messages.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMessagesItemPage {
  private readonly attachments = inject(VelMessagesUtilService);
  private readonly messages = inject(VelMessagesService);
  private readonly state = inject(KorvaniStateService);
  private readonly shell = inject(KorvaniShellService);
  private readonly user = inject(VelUserService);
  private readonly config = inject(APP_CONFIG);
  private readonly share = inject(VelMobileShareService);
  private readonly upload = inject(VelMobileNativeUploadService);
  private readonly download = inject(VelMobileDownloadService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly device = inject(PhoneDeviceService);
  private readonly browser = inject(InAppBrowserService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly injector = inject(Injector);

  protected readonly T = T;
  protected readonly draft = inject(MessageDraft);
  /**
   * Without a reenter callback: loading starts from the page's own enter method, which also
   * resets.
   */
  protected readonly kit = screen({ clear: () => this.reset() });
  protected readonly errs = this.kit.errs;
  private readonly content = viewChild(IonContent);
  /**
   * Undefined while the attachment part is not rendered, which is why its uses below allow for a
   * missing component.
   */
  private readonly attach = viewChild(VelAttachFileComponent);

  protected readonly isNew = signal(true);
  protected readonly isResgin = signal(false);
  protected readonly title = signal('');
  /**
   * False until the settings of this visit have said otherwise, so nothing can be written on the
   * strength of an earlier visit.
   */
  protected readonly subscribed = signal(false);
  protected readonly chain = signal<ChainMessage[]>([]);
  protected readonly showAll = signal(false);
  protected readonly showUpload = signal(false);
  private readonly sharePicture = signal<string | null>(null);
  /** Until the captured screen has been handed to the attachments. */
  private readonly sharePending = signal(false);
  protected readonly card = signal<ResignCard | null>(null);
  protected readonly sending = signal(false);
  /**
   * First the id from the parameters, later the one the server answers with; replies and the read
   * mark use the latter.
   */
  private chainId = '';
  private msgId = '';
  /**
   * Kept for back and for askBanker, which need the parameters after the entry is over.
   */
  private params: ItemParams = {};

  protected readonly uploading = computed(() => this.attach()?.isUploading() ?? false);
  /** The captured screen's preview, while its file is on its way or stored; gone once refused or removed. */
  protected readonly sharePreview = computed(() => {
    const picture = this.sharePicture();
    // While the hand-over is pending there is no entry to look up yet, so the picture is shown
    // without asking for its status.
    if (!picture || this.sharePending()) return picture;
    // The shared picture is recognised among the attachments by its fixed file name.
    const entry = this.attach()
      ?.entries()
      .find((f) => f.file.name === SHARE_FILE_NAME);
    return entry?.status === 'done' || entry?.status === 'inProgress' ? picture : null;
  });
  /** A chain's reply, only where there is a recipient to write to. */
  protected readonly replyBar = computed(() => !this.isNew() && !this.isResgin() && this.subscribed());
  protected readonly hasFiles = computed(() => (this.attach()?.uploadedAttachedFiles().length ?? 0) > 0);
  /** The first message and the last two, until the middle is opened. */
  protected readonly shownChain = computed(() => {
    const all = this.chain();
    // The last flag goes with the position in the full chain, and the frame opens the message that
    // has it.
    if (this.showAll() || all.length <= 3) return all.map((m, i) => ({ m, last: i === all.length - 1 }));
    // From five messages this shows the first, fourth and fifth. The result has three entries, so
    // index 2 is the last message.
    return [all[0], ...all.slice(-2)].map((m, i) => ({ m, last: i === 2 }));
  });
  /**
   * How many messages the shortened view leaves out: 5 in the chain give 2, while 3 or fewer give
   * 0.
   */
  protected readonly hidden = computed(() => (this.showAll() ? 0 : Math.max(0, this.chain().length - 3)));
  /** The fields are tagged with the account active at the upload, not when the screen was made. */
  protected readonly uploadFields = () => ({
    Source: 'vel',
    CustomerId: this.user.getUserId() ?? '',
    Account: String(this.user.getActiveAccountObj()?.Number ?? ''),
  });

  ionViewWillEnter(): void {
    this.enter(this.state.params<ItemParams>());
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  /**
   * The page instance is kept between visits, so whatever a visit leaves behind must be put back
   * here, the permission included.
   */
  private reset(): void {
    this.chain.set([]);
    this.card.set(null);
    this.showAll.set(false);
    this.showUpload.set(false);
    this.sharePicture.set(null);
    this.sharePending.set(false);
    this.attach()?.clear();
    this.subscribed.set(false);
    this.draft.reset();
    this.errs.clear();
  }

  private enter(params: ItemParams): void {
    // Taken first, so that requests still under way from the visit before no longer count as
    // current.
    const mark = this.kit.enter();
    this.params = params;
    this.shell.setHeaderVisibility(false);
    this.shell.setFooterVisibility(false);
    // Must come before the lines below, since it empties the draft and the shared picture that
    // they fill.
    this.reset();
    this.msgId = params.msgId ?? '';
    // A message id stands in for a missing chain id, which also keeps isNew false when the page is
    // opened by message alone.
    this.chainId = params.chainId || this.msgId;
    this.isNew.set(this.chainId === '');
    this.isResgin.set(params.isResgin === true);
    this.draft.begin(params.subject, params.content);
    // Depends on isNew set above. For an existing chain the subject is provisional and is replaced
    // when the chain arrives.
    this.title.set(this.isNew() ? this.kit.t(`${T}newMsgItem`) : (params.subject ?? ''));
    const picture = this.share.getImgUrl();
    // Both are needed: the flag on this entry and a captured picture still held by the share
    // service.
    if (params.isShare === true && picture) this.attachShared(picture, mark);
    void this.readSettings(mark);
    const what = this.isNew() ? 'כתיבת הודעה חדשה' : 'פתיחת הודעה קיימת';
    this.analytics.trackView(`${CATEGORY} - ${what}`);
    this.analytics.trackEvent(CATEGORY, 'כתיבת הודעה', what);
  }

  /** The screen captured for the banker joins the attachments once the screen has settled. */
  private attachShared(picture: string, mark: number): void {
    // The attachment part has to be rendered by the time the timer fires, so it is switched on
    // now.
    this.showUpload.set(true);
    this.sharePicture.set(picture.replace(/^data:image\/[a-z]+/, 'data:image/jpeg'));
    this.sharePending.set(true);
    void this.kit.loading(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            const attach = this.attach();
            const done = () => {
              // On a later visit the flag belongs to that visit and must not be touched; the
              // promise is resolved in either case, so the loading state ends.
              if (this.kit.isCurrent(mark)) this.sharePending.set(false);
              resolve();
            };
            // The customer may have left during the delay. The picture is then not attached, and
            // done still has to run to end the loading.
            if (!this.kit.isCurrent(mark) || !attach) return done();
            void attach
              .attachFile({ file: { name: SHARE_FILE_NAME, type: 'image/png', size: 1 }, dataURL: picture })
              .finally(done);
          }, SHARE_DELAY_MS),
        ),
    );
  }

  private async readSettings(mark: number): Promise<void> {
    const settings = await this.kit.call(() => this.messages.getMessagesSettings(), { mark });
    if (!settings) return;
    // Anything but true counts as no permission. An error is shown and an existing chain is not
    // loaded either.
    if (settings.value.isSubscribed !== true) {
      this.errs.showMessages([{ MessageType: 2, MessageText: this.kit.t(`${T}permissionError`) }]);
      return;
    }
    this.subscribed.set(true);
    // Recipients are set before the chain is loaded, so they are already there when replyTo is
    // applied to the draft.
    this.draft.setRecipients(answerList(settings.value.sendTo));
    if (!this.isNew()) await this.loadChain(mark);
  }

  private async loadChain(mark: number): Promise<void> {
    // The chain is asked for by message id when there is one and by chain id otherwise, never by
    // both.
    const answer = await this.kit.call(
      () => this.messages.getFullMessageChain(this.msgId ? null : this.chainId, null, this.msgId || null),
      { mark },
    );
    if (!answer) return;
    const c = answer.value;
    // Turned round on a copy, which leaves the answer untouched. The server's last message becomes
    // the first shown, and its first one the last, which opens.
    const list = [...answerList(c.messages)].reverse();
    this.chain.set(list);
    // From here on the server's id counts. Opened by message 'M5' with an answer for chain 'CH9',
    // the page marks and replies to 'CH9'.
    this.chainId = c.msgChainId ?? '';
    this.draft.replyTo(c);
    this.title.set(c.msgSubject ?? '');
    if (this.isResgin()) {
      // The form is taken from the first message after the reversal. An empty chain gives a
      // message without content, which ends in the error for a missing document id. A form is not
      // marked read here.
      await this.loadCard(list[0] ?? { msgId: '' }, mark);
      return;
    }
    void this.content()?.scrollToBottom();
    // Without a chain id there is nothing to mark. The request is not awaited, so the chain can be
    // read whether or not the marking succeeds.
    if (this.chainId)
      this.messages
        .setMessagesStatus([{ msgChainId: this.chainId }], 2)
        .catch(
          ignoreFailure(
            'The chain read is marked by the chain the server answered with, however it was opened.',
          ),
        );
  }

  private async loadCard(message: ChainMessage, mark: number): Promise<void> {
    const parts = resignParts(message.msgContent);
    const card = resignCard(parts);
    // Shown at once with what the message itself says; the signing status is added when the server
    // has answered.
    this.card.set(card);
    if (!parts.documentId) {
      this.errs.showCode('internal_server_error');
      return;
    }
    const answer = await this.kit.call(() => this.messages.getFormStatusResign(parts.documentId), { mark });
    if (!answer) {
      // Adds a general error only if the failed call left none on the screen and the customer is
      // still on this visit.
      if (this.kit.isCurrent(mark) && !this.errs.any()) this.errs.showCode('general_error');
      return;
    }
    this.card.set(withSignStatus(card, answer.value, (key) => this.kit.t(key)));
  }

  protected async openAttachSheet(): Promise<void> {
    // Rendered before the choice is made, because the picked file is handed to that component.
    this.showUpload.set(true);
    const ios = this.device.isiOS();
    // Returns a handler rather than picking at once: the choice of source is fixed now, and the
    // work starts when the button is tapped.
    const choose = (target: 0 | 1 | 2) => () => void this.pick(target);
    // The sheet's code comes with the first tap, as the footer's banker sheet does.
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    const sheet = await this.injector.get(ActionSheetController).create({
      cssClass: 'vel-attach-sheet',
      buttons: [
        { text: this.kit.t(`${T}attach-cam`), handler: choose(0) },
        { text: this.kit.t(`${T}attach-img`), handler: choose(1) },
        ...(ios ? [{ text: this.kit.t(`${T}attach-file`), handler: choose(2) }] : []),
        { text: this.kit.t(`${T}cancel`), role: 'cancel' },
      ],
    });
    // While the sheet is open, back closes the sheet and the screen stays.
    let open = true;
    void sheet.onDidDismiss().then(() => (open = false));
    // The shell asks isShown at the time it needs it, so it reads the variable and not a copy;
    // after the dismissal it gets false.
    this.shell.setLastPopover({
      isShown: () => open,
      show: () => undefined,
      hide: () => void sheet.dismiss(),
    });
    await sheet.present();
  }

  private async pick(target: 0 | 1 | 2): Promise<void> {
    let file: Awaited<ReturnType<VelMobileNativeUploadService['upload']>>;
    try {
      file = await this.upload.upload(target, 'vel-messages-item');
    } catch {
      // A pick that was cancelled or failed leaves the screen as it was, without a message.
      return;
    }
    // FS_UPLOAD is a marker and not a file, so it must not be passed to the attachments.
    if (file !== FS_UPLOAD) await this.attach()?.attachFile(file);
  }

  protected async downloadAttachment(a: MessageAttachment): Promise<void> {
    // These attachments are fetched directly by their file index; the others need the key request
    // below first.
    if (a.isIFNAttachment) {
      await this.kit.loading(() => this.download.viewATMOrSnifAttachment('ifnBanker', a.fileIndex ?? ''));
      return;
    }
    this.errs.clear();
    let key: string;
    try {
      // The server gives a key for the attachment id, and the file is then viewed with that key.
      // If there is no key, the alert is shown and nothing is opened.
      key = (await this.kit.loading(() => this.messages.downloadAttachment(a.id))).uniqueKey;
    } catch {
      await this.dialogs.alert({
        title: this.kit.t(`${T}alertDownloadFail.title`),
        template: this.kit.t(`${T}alertDownloadFail.message1`),
      });
      return;
    }
    // Missing parts of the configuration count as empty text, so the address never contains the
    // word undefined.
    const uri = `${this.config.server.baseUri ?? ''}${this.config.server.downloadUri ?? ''}`;
    await this.download.viewAttachment(key, a.name, uri);
  }

  protected openResignUrl(): void {
    // With no configured hosts an empty list is passed. When the function returns no address, the
    // browser stays closed and an error is shown.
    const url = safeSigningUrl(
      this.card()?.url ?? '',
      (this.config['remoteSignHosts'] as string[] | undefined) ?? [],
    );
    if (url) this.browser.inAppBrowser(url);
    else this.errs.showCode('general_error');
  }

  protected viewSigned(): void {
    const guid = this.card()?.guid;
    // Before the card is loaded, or for a card without a guid, a tap does nothing.
    if (guid) void this.download.viewRemoteSignPDFAttachment(guid);
  }

  /** A question about the form: a new message with its own subject. */
  protected askBanker(): void {
    // Runs the full entry again on the same page: the empty ids make it a new message, and the new
    // mark drops requests of the form view. The remaining parameters are carried over, so back
    // still behaves as it did for the form.
    this.enter({
      ...this.params,
      subject: this.kit.t(`${T}resign.new-banker-msg-subject`),
      chainId: '',
      msgId: '',
      isResgin: false,
    });
  }

  protected async sendMsg(): Promise<void> {
    // Waiting for uploads matters because only files already stored are collected below; one still
    // on its way would be left out of the message.
    if (this.uploading() || this.sending() || !this.kit.outcome.canSend()) return;
    const d = this.draft;
    // Null means the draft is not ready to go, and the send stops without a request.
    const content = await d.ready(this.isNew(), (key) => this.kit.t(key));
    if (content === null) return;
    const files = this.attachments.mapAttachments(this.attach()?.uploadedAttachedFiles() ?? []);
    this.sending.set(true);
    // A send that went unanswered may have reached the bank: it is not sent again on this visit.
    const sent = await this.kit.execute(
      () =>
        this.messages.sendMessage(
          d.subject(),
          content,
          d.optType,
          files,
          this.isNew() ? null : this.chainId,
          d.bankerId,
          d.bankerName,
        ),
      `${T}unknown-outcome`,
    );
    // Reset on both outcomes, before the result is looked at, so the screen is not left in the
    // sending state.
    this.sending.set(false);
    // No answer to judge: the draft and the files are kept and the page stays open.
    if (!sent) return;
    if (sent.value.isSuccess !== true) {
      // Refused: the texts and the files stay for another try.
      await this.dialogs.alert({
        title: this.kit.t(`${T}alertSendMessageFail.title`),
        template: this.kit.t(`${T}alertSendMessageFail.message1`),
      });
      return;
    }
    // Emptied only after the bank has accepted the message, so an unsuccessful try never costs the
    // customer the text.
    d.clear();
    this.attach()?.clear();
    void this.state.go('root.main.messages.items');
  }

  protected back(): void {
    // With isPN set, back leads to the message list instead of whatever the shell would go back
    // to.
    if (this.params.isPN === true) {
      void this.state.go('root.main.messages.items');
      return;
    }
    this.shell.performBack();
  }
}
