/*
 * Lists the mortgage forms with a date up to which the list is headed as correct, lets the
 * customer unfold one form at a time, and downloads a form or opens its link. On entry the frame
 * is set up and the list is requested from the forms service; the answer fills two signals that
 * the inline template draws. The request does not go through the kit's call(), so the page itself
 * checks that the answer still belongs to the current entry. Unfolding, downloading and opening a
 * link start from the template and do not touch the loaded list.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniDatePipe } from '../../../core/filters/korvani-date';
import { InAppBrowserService } from '../../../mobile-shared/in-app-browser.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { TamberiFrame } from '../tamberi-frame';
import { type Tofes, VelTfasimService } from '../vel-tamberi-core/vel-tfasim.service';

const T = 's-tamberi.tfasim.';

/** The mortgage forms a customer downloads and sends to the mortgage centre, with how to use each. */
@Component({
  selector: 'vel-tamberi-tfasim',
  imports: [IonContent, TranslatePipe, KorvaniDatePipe],
  template: `
    <ion-content class="vel-tamberi-tfasim">
      <h1 class="tfasim-title">{{ T + 'view-title' | translate }}</h1>
      <ul class="tfasim-list">
        @for (f of tfasim(); track f.mispar) {
          <li class="tofes">
            <button
              type="button"
              class="tofes-head"
              [attr.aria-expanded]="open() === f.mispar"
              (click)="open.set(open() === f.mispar ? null : f.mispar)"
            >
              <span class="tofes-name">{{ f.shem }}</span>
              <span class="tofes-number"
                >{{ T + 'number' | translate }}<bdi>{{ f.mispar }}</bdi></span
              >
            </button>
            @if (open() === f.mispar) {
              <div class="tofes-body">
                @if (f.heara) {
                  <p class="tofes-heara">{{ f.heara }}</p>
                }
                @if (f.whatisText) {
                  <h2>{{ T + 'what' | translate }}</h2>
                  @for (line of lines(f.whatisText); track $index) {
                    <p>{{ line }}</p>
                  }
                }
                @if (f.howText) {
                  <h2>{{ T + 'how' | translate }}</h2>
                  <ol>
                    @for (line of lines(f.howText); track $index) {
                      <li>{{ line }}</li>
                    }
                  </ol>
                }
              </div>
            }
            <div class="tofes-actions">
              <button type="button" class="tofes-download" (click)="download(f)">
                {{ T + 'download' | translate }}
              </button>
              @if (f.link) {
                <button type="button" class="tofes-link" (click)="openLink(f.link)">
                  {{ T + 'link' | translate }}
                </button>
              }
            </div>
          </li>
        }
      </ul>
      @if (correctTo()) {
        <p class="tfasim-date">
          {{ T + 'correct' | translate }}{{ correctTo() | korvaniDate: 'DD/MM/YYYY' }}
        </p>
      }
    </ion-content>
  `,
  styles: `
    .vel-tamberi-tfasim {
      --padding-start: 12px;
      --padding-end: 12px;
    }
    .tfasim-title {
      font-size: 20px;
      margin: 16px 4px;
    }
    .tfasim-list {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .tofes {
      margin-bottom: 12px;
      border: 1px solid var(--vel-color-border, #d9d9d9);
      border-radius: 12px;
      background: var(--vel-color-surface, #fff);
    }
    .tofes-head {
      display: flex;
      flex-direction: column;
      width: 100%;
      padding: 12px 16px;
      border: 0;
      background: none;
      font: inherit;
      color: inherit;
      text-align: start;
    }
    .tofes-number {
      font-size: 13px;
    }
    .tofes-body {
      padding: 0 16px;
      font-size: 14px;
    }
    .tofes-body h2 {
      font-size: 16px;
      margin: 12px 0 4px;
    }
    .tofes-actions {
      display: flex;
      gap: 16px;
      padding: 8px 16px 12px;
    }
    .tofes-download,
    .tofes-link {
      border: 0;
      background: none;
      color: var(--vel-color-primary);
      font: inherit;
      text-decoration: underline;
      padding: 4px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelTamberiTfasimPage {
  private readonly forms = inject(VelTfasimService);
  private readonly frame = inject(TamberiFrame);
  private readonly browser = inject(InAppBrowserService);

  protected readonly T = T;
  /**
   * No clear callback is given, and load() does not empty the list either, so on a later entry the
   * forms already loaded stay visible until the new answer replaces them.
   */
  protected readonly kit = screen();
  protected readonly tfasim = signal<Tofes[]>([]);
  /**
   * The date paragraph at the foot of the list is drawn only when this holds text.
   */
  protected readonly correctTo = signal('');
  /**
   * Holds the mispar of the unfolded form, or null when all are folded. As there is room for one
   * number only, opening a second form folds the first, and a click on the open one sets null
   * again.
   */
  protected readonly open = signal<string | null>(null);

  ionViewWillEnter(): void {
    this.frame.enter({ alwaysBack: true });
    this.load();
  }

  ionViewWillLeave(): void {
    // Tells the kit that the page was left; load() relies on the kit to say whether its mark is
    // still the current one.
    this.kit.leave();
  }

  private load(): void {
    // The mark has to be taken before the request, because it names the entry that asked.
    const mark = this.kit.enter();
    void this.forms.getList().then((list) => {
      // An answer that arrives after its entry has ended is ignored. Without this check a slow
      // answer to an earlier entry could overwrite the list of a later one.
      if (!this.kit.isCurrent(mark)) return;
      // The list and its date come from one answer and are set together, so the date shown belongs
      // to the forms above it.
      this.tfasim.set(list.tfasim);
      this.correctTo.set(list.taarihNehonut);
    });
  }

  /**
   * Blank lines are dropped because the template makes a paragraph or a numbered item of each
   * line, and an empty item would use up a number. The trim serves the test alone: "a", a blank
   * line and " b" give "a" and " b", with the leading space of the second kept.
   */
  protected lines(text: string): string[] {
    return text.split('\n').filter((l) => l.trim() !== '');
  }

  /**
   * The loader stays up for as long as the promise of the document request runs. The form is asked
   * for by its mispar, with its shem passed along.
   */
  protected download(f: Tofes): void {
    void this.kit.loading(() => this.forms.getGenericDocument(f.mispar, f.shem));
  }

  /**
   * The template draws the link button only for a form that has a link, so this is not called with
   * an empty one from there.
   */
  protected openLink(link: string): void {
    this.browser.inAppBrowser(link);
  }
}
