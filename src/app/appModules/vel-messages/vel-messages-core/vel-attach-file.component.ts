import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { LoggerService } from '../../../core/log/logger.service';
import {
  PickedFile,
  VelMobileNativeUploadService,
} from '../../../mobile-shared/files/vel-mobile-native-upload.service';
import { fitWithin, uploadName } from './vel-messages-rules';

export const MAX_UPLOADS = 3;
/** Pictures are shrunk to these bounds before they are sent. */
export const MAX_PICTURE_WIDTH = 1024;
export const MAX_PICTURE_HEIGHT = 1280;
/** The JPEG quality of a shrunk picture. */
export const PICTURE_QUALITY = 0.7;
/** A failed, cancelled or removed file stays in view this long. */
export const DROP_DELAY_MS = 2000;

export type UploadStatus = 'inProgress' | 'done' | 'failed' | 'canceled' | 'removed';

/** One file of the list, with the upload's answer once it was stored. */
export interface UploadFileRecord extends PickedFile {
  resized?: { dataURL: string; type: 'image/jpeg' };
  id?: number;
  status?: UploadStatus;
  uploadResponse?: { data: unknown };
}

/** Raw bytes of a data address: Base64 or percent-encoded, with the type of its header. */
export function dataUrlToBlob(dataURL: string): Blob {
  const comma = dataURL.indexOf(',');
  const header = dataURL.slice(0, comma);
  const data = dataURL.slice(comma + 1);
  const type = header.slice(
    header.indexOf(':') + 1,
    header.indexOf(';') < 0 ? undefined : header.indexOf(';'),
  );
  const text = header.includes('base64') ? atob(data) : decodeURIComponent(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** A picture shrunk into the bounds as JPEG; null when it cannot be drawn. */
async function shrink(dataURL: string): Promise<string | null> {
  const img = new Image();
  const loaded = new Promise<boolean>((resolve) => {
    img.onload = () => resolve(true);
    img.onerror = () => resolve(false);
  });
  img.src = dataURL;
  if (!(await loaded) || !img.naturalWidth) return null;
  const { width, height } = fitWithin(
    img.naturalWidth,
    img.naturalHeight,
    MAX_PICTURE_WIDTH,
    MAX_PICTURE_HEIGHT,
  );
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.drawImage(img, 0, 0, width, height);
  return canvas.toDataURL('image/jpeg', PICTURE_QUALITY);
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/**
 * The files attached to a message: at most three, each sent to the upload server as soon as it is
 * picked, shown with its state; an upload under way may be cancelled and a stored one removed.
 * The owner reads back the stored files and whether an upload is running.
 */
@Component({
  selector: 'vel-attach-file',
  template: `
    <div class="vel-attach-file">
      <label class="vel-btn-attach-file">
        <input
          class="fileInput"
          type="file"
          hidden
          [attr.accept]="sPickerAccept() || null"
          [attr.aria-disabled]="full()"
          (click)="opening($event)"
          (change)="picked($event)"
        />
      </label>
      @if (showLimit()) {
        <p class="attach-limit" role="alert">{{ 'לא ניתן להעלות יותר מ' }}{{ max }}{{ ' קבצים' }}</p>
      }
      <ul class="attach-rows">
        @for (f of files(); track f.id) {
          <li class="attach-row" [attr.data-status]="f.status">
            @if (f.status === 'inProgress') {
              <button type="button" class="attach-cancel" aria-label="ביטול" (click)="cancel(f)">✕</button>
            }
            <span class="attach-name">{{ f.file.name }}</span>
            @if (f.status === 'inProgress') {
              <span class="attach-loader" aria-hidden="true"></span>
            }
            @if (f.status === 'done') {
              <button type="button" class="attach-remove" aria-label="הסרת הקובץ המצורף" (click)="remove(f)">
                <svg class="msg-icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                  <path
                    d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13"
                    fill="none"
                    stroke="currentColor"
                    stroke-width="2"
                  />
                </svg>
              </button>
            }
            @if (f.status === 'canceled') {
              <small class="attach-state">בוטל</small>
            }
            @if (f.status === 'failed') {
              <small class="attach-state">נכשל</small>
            }
          </li>
        }
      </ul>
    </div>
  `,
  styles: `
    .attach-rows {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .attach-row {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 4px 0;
    }
    .attach-row button {
      border: 0;
      background: transparent;
    }
    .attach-state {
      color: #c0392b;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelAttachFileComponent {
  private readonly upload = inject(VelMobileNativeUploadService);
  private readonly logger = inject(LoggerService);

  /** The form fields sent after the file, computed at each upload (the account may have changed). */
  readonly sExtraFormData = input<() => Record<string, string>>(() => ({}));
  readonly sPickerAccept = input('');

  protected readonly max = MAX_UPLOADS;
  protected readonly files = signal<UploadFileRecord[]>([]);
  protected readonly showLimit = signal(false);
  private readonly hold = signal(0);
  private nextId = 0;

  readonly full = computed(() => this.files().length >= MAX_UPLOADS);
  readonly isUploading = computed(
    () => this.hold() > 0 || this.files().some((f) => f.status === 'inProgress'),
  );
  readonly uploadedAttachedFiles = computed(() => this.files().filter((f) => f.status === 'done'));
  /** Every file on the list, whatever its state. */
  readonly entries = this.files.asReadonly();

  /**
   * A full list opens no chooser and says why. The input is not disabled for it: a disabled input
   * swallows the tap, so the customer would see nothing happen at all.
   */
  protected opening(event: Event): void {
    if (!this.full()) return;
    event.preventDefault();
    this.showLimit.set(true);
  }

  protected async picked(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    let dataURL: string;
    try {
      dataURL = await readAsDataUrl(file);
    } catch (e) {
      this.logger.warn('the picked file could not be read', e);
      this.upload.onGeneralErrorUpload();
      return;
    }
    const record: UploadFileRecord = { file: { name: file.name, type: file.type, size: file.size }, dataURL };
    if (file.type.startsWith('image/')) {
      const small = await shrink(dataURL);
      if (small) record.resized = { dataURL: small, type: 'image/jpeg' };
    }
    await this.attachFile(record);
  }

  /** Adds a file as if it had been picked: checked, listed and sent. */
  async attachFile(record: UploadFileRecord): Promise<void> {
    if (this.files().length >= MAX_UPLOADS) {
      this.showLimit.set(true);
      return;
    }
    if (!this.upload.attachFileValidate(record)) return;
    this.showLimit.set(false);
    const entry: UploadFileRecord = { ...record, id: this.nextId++, status: 'inProgress' };
    this.files.update((all) => [...all, entry]);
    const blob = dataUrlToBlob(entry.resized?.dataURL ?? entry.dataURL);
    const name = uploadName(entry.file.name, !!entry.resized);
    let result: Awaited<ReturnType<VelMobileNativeUploadService['send']>>;
    try {
      result = await this.upload.send(blob, name, this.sExtraFormData()());
    } catch {
      if (!this.settle(entry, 'failed')) return;
      this.dropLater(entry);
      this.upload.onGeneralErrorUpload();
      return;
    }
    if (result.ok) {
      this.settle(entry, 'done', { data: result.answer });
      return;
    }
    if (!this.settle(entry, 'failed')) return;
    this.dropLater(entry);
    void this.upload.showUploadCode(result.code);
  }

  /** An answer for an entry cancelled or gone changes nothing. */
  private settle(entry: UploadFileRecord, status: UploadStatus, uploadResponse?: { data: unknown }): boolean {
    const current = this.files().find((f) => f.id === entry.id);
    if (!current || current.status !== 'inProgress') return false;
    this.files.update((all) => all.map((f) => (f.id === entry.id ? { ...f, status, uploadResponse } : f)));
    return true;
  }

  protected cancel(entry: UploadFileRecord): void {
    this.mark(entry, 'canceled');
  }

  protected remove(entry: UploadFileRecord): void {
    this.mark(entry, 'removed');
  }

  private mark(entry: UploadFileRecord, status: UploadStatus): void {
    this.files.update((all) => all.map((f) => (f.id === entry.id ? { ...f, status } : f)));
    this.dropLater(entry);
  }

  /** The entry stays in view for a moment; the owner meanwhile sees the list busy. */
  private dropLater(entry: UploadFileRecord): void {
    this.hold.update((n) => n + 1);
    setTimeout(() => {
      this.files.update((all) => all.filter((f) => f.id !== entry.id));
      this.hold.update((n) => n - 1);
    }, DROP_DELAY_MS);
  }

  /** Empties the list at once. */
  clear(): void {
    this.files.set([]);
    this.showLimit.set(false);
  }
}
