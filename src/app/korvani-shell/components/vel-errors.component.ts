/*
 * Turns an error object or a list of server messages into one view value that the template draws.
 * At each check the inputs are read again, the view is rebuilt, and it is compared in serialized
 * form with the last one; only a difference reaches the signal. An error object wins over the
 * list, and error codes are translated here while list texts go through unchanged.
 */
import { ChangeDetectionStrategy, Component, DoCheck, inject, input, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../../core/config/app-config';
import { HeaderMessage } from '../../core/errors/korvani-error';

/** The error object the box shows (what `KorvaniErrorService.getErrorData` gives). */
export interface ErrorsBoxError {
  errorCode?: string | null;
  subErrorCode?: string | null;
}

/**
 * One message of the list, ready to draw; `texts` holds one or two non-empty strings.
 */
interface ListLine {
  texts: string[];
  info: boolean;
  /** An informational line given with `type` 2 is set smaller outside a wizard too. */
  small: boolean;
}

/**
 * "none" removes the box altogether, while a "list" with no lines still draws an empty one. The
 * views must stay plain data, since changes are detected by comparing their JSON.
 */
type View = { kind: 'none' } | { kind: 'error'; text: string } | { kind: 'list'; lines: ListLine[] };

const NONE: View = { kind: 'none' };

/**
 * The one error box of the app: an error object turned into its translated text, or the list of
 * messages of a server answer's header. Server texts are shown as text, never as markup.
 *
 * Screens often fill a list they already handed to the box, or change an error object in place;
 * the box therefore reads what it shows from the content at every check, not only when it is
 * given another object.
 */
@Component({
  selector: 'vel-errors',
  template: `
    @let v = view();
    @if (v.kind !== 'none') {
      <div class="vel-errors" [class.error-wizard]="sInWizard() === true" role="alert">
        @if (v.kind === 'error') {
          <div class="vel-err-line message-error">
            <span
              class="alert-icon"
              [class.large-alert-icon]="sInWizard() !== true"
              aria-hidden="true"
            ></span>
            <b class="vel-err-text">{{ v.text }}</b>
          </div>
        } @else {
          @for (line of v.lines; track $index) {
            <div
              class="vel-err-line"
              [class.message-info]="line.info"
              [class.message-error]="!line.info"
              [class.vel-err-small]="line.small"
            >
              <span
                [class.info-icon]="line.info"
                [class.alert-icon]="!line.info"
                [class.large-alert-icon]="!line.info && sInWizard() !== true"
                aria-hidden="true"
              ></span>
              @for (t of line.texts; track $index) {
                <b class="vel-err-text">{{ t }}</b>
              }
            </div>
          }
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .vel-errors {
      margin: 12px 16px;
      color: var(--vel-color-text);
    }
    .vel-err-line {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      margin-bottom: 10px;
      text-align: center;
      font-size: 15px;
    }
    .vel-err-small {
      font-size: 13px;
    }
    .error-wizard {
      margin: 0;
      padding: 8px 16px;
      background: var(--vel-color-negative-soft);
    }
    .error-wizard .vel-err-line {
      flex-direction: row;
      align-items: flex-start;
      text-align: start;
      font-size: 13px;
    }
    .error-wizard .message-info {
      background: var(--vel-color-info-soft);
    }
    .alert-icon,
    .info-icon {
      flex: 0 0 auto;
      display: inline-block;
      width: 18px;
      height: 18px;
      border-radius: 50%;
      color: var(--vel-color-text-inverse);
      font: 700 13px/18px sans-serif;
      text-align: center;
    }
    .alert-icon {
      background: var(--vel-color-negative);
    }
    .alert-icon::before {
      content: '!';
    }
    .info-icon {
      background: var(--vel-color-primary);
    }
    .info-icon::before {
      content: 'i';
    }
    .large-alert-icon {
      width: 40px;
      height: 40px;
      font-size: 26px;
      line-height: 40px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelErrorsComponent implements DoCheck {
  private readonly config = inject(APP_CONFIG);
  private readonly translate = inject(TranslateService);

  readonly sErrorData = input<ErrorsBoxError | null | undefined>(null);
  readonly sPageErrorsArr = input<readonly HeaderMessage[] | string | null | undefined>(null);
  readonly sInWizard = input<boolean | null | undefined>(false);

  protected readonly view = signal<View>(NONE);
  /**
   * The JSON of the view now on screen. It starts in step with `view`, so a box with nothing to
   * show writes nothing at its first check.
   */
  private lastKey = JSON.stringify(NONE);

  /**
   * Angular calls this whenever the parent's template is checked, even if no input got a new
   * value, and before this component's own template is refreshed. That is how changes inside the
   * same array or object reach the screen in the same pass.
   */
  ngDoCheck(): void {
    const next = this.build();
    const key = JSON.stringify(next);
    // `build` mostly returns a fresh object, which the signal would take for a change each time;
    // comparing the text avoids redrawing an unchanged box.
    if (key === this.lastKey) return;
    this.lastKey = key;
    this.view.set(next);
  }

  private build(): View {
    const err = this.sErrorData();
    // Any object counts as an error, even an empty one, and the list is then ignored.
    if (err && typeof err === 'object') return { kind: 'error', text: this.errorText(err) };
    const list = this.sPageErrorsArr();
    // The input may also be a string, which has a length as well, so the array test is needed. The
    // length is tested before filtering: a list whose only entry has no text still gives a box
    // without lines.
    if (Array.isArray(list) && list.length > 0)
      return { kind: 'list', lines: list.map(toLine).filter(isLine) };
    return NONE;
  }

  /**
   * `instant` returns the key itself when there is no translation, so a result equal to the key
   * means the text is missing. The configured default key is used then, and also when the
   * translation is empty.
   */
  private errorText(err: ErrorsBoxError): string {
    const key = this.config.errors.getErrorKey(err.errorCode, err.subErrorCode);
    const text = this.translate.instant(key) as string;
    if (text && text !== key) return text;
    return this.translate.instant(this.config.errors.getDefaultErrorKey()) as string;
  }
}

/**
 * Returns null for an entry with nothing to show, for the caller to filter out. Non-string and
 * empty texts are dropped, so a line is never built around a blank.
 */
function toLine(m: HeaderMessage | null | undefined): ListLine | null {
  if (!m || typeof m !== 'object') return null;
  const texts = [m.MessageText, m.text].filter((t): t is string => typeof t === 'string' && t !== '');
  if (texts.length === 0) return null;
  // `??` falls through to `type` only when `MessageType` is null or undefined; a 0 there still
  // decides, and makes the line an error.
  const kind = m.MessageType ?? m.type;
  const info = kind === 2;
  // With `{ type: 2 }` the line is informational and small; with `{ MessageType: 2 }` it is
  // informational at normal size; with `{ MessageType: 1, type: 2 }` it is an error and not small.
  return { texts, info, small: info && m.type === 2 };
}

/**
 * The type predicate lets `filter` narrow the result to `ListLine[]` without a cast.
 */
function isLine(l: ListLine | null): l is ListLine {
  return l !== null;
}
