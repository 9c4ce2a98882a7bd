/*
 * Checks the two pure functions behind the footer's banker area, without Angular's test bed. One
 * table feeds banker data, a message count and a page type into the view builder; the other feeds
 * state names into the page type rule.
 */
import type { AccountImageData } from '../../core/user/vel-user.types';
import { FooterPageType, footerBankerView, footerPageType } from './footer-banker';

/**
 * Turns 's-shell.footer.banker2' into '[banker2]', so an expected label shows which key was chosen
 * and where it stands.
 */
const tr = (k: string) => `[${k.replace('s-shell.footer.', '')}]`;

/**
 * The two pictures differ in their last letter, so a row fails if the adviser's and the banker's
 * are mixed up. Rows change single fields through a spread copy.
 */
const banker: AccountImageData = {
  bankerFullName: 'רונית שמעוני',
  bankerGenderCode: '2',
  advisorFullName: 'אורי בן דוד',
  hasOwnAdvoisor: true,
  bankerImgShow: true,
  bankerImgSrc: 'data:image/jpeg;base64,B',
  advisorImgSrc: 'data:image/jpeg;base64,A',
};

describe('the footer’s banker area', () => {
  // Columns: name, data, message count, page type, expected fields. A count of 0 or '' must add
  // nothing to the label.
  it.each<[string, AccountImageData, number | '', FooterPageType, object]>([
    [
      'the banker, in her own words, with her picture',
      banker,
      0,
      '',
      { footerType: 'banker', footerImgSrc: banker.bankerImgSrc, label: '[banker2] רונית שמעוני' },
    ],
    [
      'a banker with the new messages counted in the label',
      { ...banker, bankerGenderCode: '1' },
      3,
      '',
      { footerType: 'banker', label: '[banker1] רונית שמעוני [you-have] 3 [messages]' },
    ],
    [
      'the person picture when the user hid the banker’s',
      { ...banker, bankerImgShow: false },
      '',
      '',
      { footerType: 'banker', footerImgSrc: 'person-ftr' },
    ],
    [
      'the person picture when the banker has none',
      { ...banker, bankerImgSrc: undefined },
      '',
      '',
      { footerType: 'banker', footerImgSrc: 'person-ftr' },
    ],
    [
      'the account’s own adviser on a securities or savings screen',
      banker,
      1,
      'ne',
      {
        footerType: 'advisor',
        footerImgSrc: banker.advisorImgSrc,
        label: '[advisor] אורי בן דוד [you-have] 1 [messages]',
      },
    ],
    [
      'the investment centre there when the account has no adviser of its own',
      { ...banker, hasOwnAdvoisor: false },
      '',
      'ne',
      { footerType: 'invest', label: '[invest]' },
    ],
  ])('shows %s', (_name, data, counter, pageType, expected) => {
    // toMatchObject compares just the fields a row names, so a row may leave out the label or the
    // picture.
    expect(footerBankerView(data, counter, pageType, tr)).toMatchObject(expected);
  });

  // The last row has no state, so the previous type is kept; the others are decided by the state
  // name alone.
  it.each<[string | null, FooterPageType, FooterPageType]>([
    ['root.main.ne.lobby', '', 'ne'],
    ['root.main.hs.p149', '', 'ne'],
    ['root.main.osh.p428', 'ne', ''],
    ['root.main.dashboard.overview', 'ne', ''],
    [null, 'ne', 'ne'],
  ])('entering %s after a page of type %j makes it %j', (state, previous, type) => {
    expect(footerPageType(state, previous)).toBe(type);
  });
});
