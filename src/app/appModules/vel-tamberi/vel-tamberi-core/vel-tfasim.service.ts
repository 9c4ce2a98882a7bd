import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { VelMobileNativeDownloadService } from '../../../mobile-shared/files/vel-mobile-native-download.service';

/** A mortgage form the customer may download and send to the mortgage centre. */
export interface Tofes {
  mispar: string;
  shem: string;
  size: string;
  downloadId: string;
  link?: string;
  heara?: string;
  /** One step per line. */
  howText?: string;
  /** Paragraphs separated by line breaks. */
  whatisText?: string;
}

export interface TfasimList {
  taarihNehonut: string;
  tfasim: Tofes[];
}

// Numbers inside Hebrew text are isolated left to right, or the bidi algorithm reorders their parts.
const ltr = (n: string) => `\u2066${n}\u2069`;
const FAX_1 = ltr('03-5559001');
const FAX_2 = ltr('03-5559002');
const PHONE = ltr('*2402');

function buildList(akpaaLink: string | undefined): TfasimList {
  const tofes = (mispar: string, shem: string, more: Partial<Tofes> = {}): Tofes => ({
    mispar,
    shem,
    size: '',
    downloadId: `${mispar}_${mispar}`,
    ...more,
  });
  return {
    taarihNehonut: '2014-03-22T13:52Z',
    tfasim: [
      tofes('2165', 'בקשה לתשלום חלקי ', akpaaLink ? { link: akpaaLink } : {}),
      tofes('101.46', 'שינוי חשבון לחיוב תשלום', {
        howText: [
          'יש למלא את הטופס, כולל מספרי ההלוואות שאת חשבון החיוב שלהן רוצים לשנות.',
          'יש להחתים את הבנק של החשבון החדש על הרשאת החיוב.',
          `יש לשלוח את הטופס לפקס מרכז המשכנתאות ${FAX_1}.`,
          `יש לוודא בטלפון ${PHONE} שהטופס התקבל במרכז המשכנתאות.`,
        ].join('\n'),
        whatisText: [
          'הטופס משנה את חשבון הבנק שממנו נגבה התשלום החודשי של המשכנתא.',
          'כדי שהשינוי ייכנס לתוקף בחיוב הקרוב, על הטופס להגיע לבנק 5 ימים לפחות לפני מועד החיוב החודשי; אחרת השינוי ייכנס לתוקף מהחיוב שאחריו.',
          `לחשבון שאינו של הלווים יש להתקשר למרכז המשכנתאות ${PHONE} לקבלת הנחיות.`,
        ].join('\n'),
      }),
      tofes('2142', 'הודעה על פטירת לווה', {
        howText: [
          'את הטופס ממלאים המודיע על הפטירה והרופא של הנפטר.',
          `יש לשלוח את הטופס עם תעודת הפטירה, צו קיום הצוואה או צו הירושה אם יש, וכל מסמך תומך אחר, לפקס ${FAX_1}.`,
          `יש לוודא בטלפון ${PHONE} שהמסמכים התקבלו במרכז המשכנתאות.`,
        ].join('\n'),
        whatisText: [
          'הטופס מגיש תביעת ביטוח חיים לאחר פטירת לווה שבוטח בביטוח החיים הקבוצתי שנעשה באמצעות הבנק.',
          'הבנק מגיש את התביעה לחברת הביטוח, וזו פונה אל המודיע.',
          'יש להמשיך לשלם את תשלומי המשכנתא עד לתשובת חברת הביטוח.',
        ].join('\n'),
      }),
      tofes('2852', 'הודעה מוקדמת על סילוק מוקדם של הלוואה', {
        heara: `ניתן למסור את ההודעה גם בשיחת טלפון למרכז המשכנתאות ${PHONE}.`,
        howText: [
          `יש לשלוח את הטופס לפקס ${FAX_2} 10 ימים לפני מועד הסילוק המתוכנן.`,
          `יש לוודא בטלפון ${PHONE} שהטופס התקבל, ולברר מאיזה מועד ניתן לסלק את ההלוואה ללא עמלת אי הודעה מוקדמת.`,
        ].join('\n'),
        whatisText: [
          'הטופס פוטר מעמלת אי הודעה מוקדמת בסילוק מוקדם.',
          'את ההלוואה יש לסלק מ-10 ימים לאחר משלוח ההודעה ובמשך 45 יום.',
        ].join('\n'),
      }),
    ],
  };
}

/**
 * The mortgage forms and their documents. Each value joined into a document's address is
 * percent-encoded: a title holds spaces, and a value with "&" or "#" must not add or cut parameters.
 */
@Injectable({ providedIn: 'root' })
export class VelTfasimService {
  private readonly config = inject(APP_CONFIG);
  private readonly downloads = inject(VelMobileNativeDownloadService);
  private readonly list = buildList(this.config.server.mashkantaAkpaaLink);

  getList(): Promise<TfasimList> {
    return Promise.resolve(this.list);
  }

  /** The form's document by its number and title. Resolves once it was opened or its failure shown. */
  getGenericDocument(mispar: string, shem: string): Promise<void> {
    const url = `${this.base()}${encodeURIComponent(mispar)}&formName=${encodeURIComponent(shem)}`;
    return this.downloads.downloadNative(url, 'download.pdf');
  }

  /** A document by its id (a form's `downloadId`). */
  getDocument(docID: string): Promise<void> {
    return this.downloads.downloadNative(`${this.base()}${encodeURIComponent(docID)}`, 'download.pdf');
  }

  private base(): string {
    return this.config.server.pdfDownloadServiceUri ?? '';
  }
}
