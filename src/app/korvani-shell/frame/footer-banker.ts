import type { AccountImageData } from '../../core/user/vel-user.types';

/** What the middle of the footer shows: the banker, the adviser, the investment centre, or nothing. */
export type FooterType = 'banker' | 'advisor' | 'invest' | null;

/** "ne" on securities and savings screens, where the adviser or the investment centre stands in. */
export type FooterPageType = 'ne' | '';

/** The built-in person picture, for a banker without a photo or whose photo the user hid. */
export const FOOTER_PERSON_IMG = 'person-ftr';

export interface FooterBankerView {
  footerType: Exclude<FooterType, null>;
  /** The picture in the circle (for the investment centre its own icon is drawn instead). */
  footerImgSrc: string;
  bankerFullName: string;
  bankerGenderCode: string | null;
  advisorFullName: string;
  /** The banker area's screen-reader label. */
  label: string;
}

/** The page type for an entered state; without a state the previous one stays. */
export function footerPageType(state: string | null | undefined, previous: FooterPageType): FooterPageType {
  if (state === null || state === undefined) return previous;
  return state.includes('.ne.') || state.includes('.hs.') ? 'ne' : '';
}

/**
 * The banker area for the active account's banker data: on securities and savings screens the
 * account's own adviser, or else the investment centre; everywhere else the banker. The label
 * reads the role, the name, then the count of new messages when there are any.
 */
export function footerBankerView(
  data: AccountImageData,
  msgCounter: number | '',
  pageType: FooterPageType,
  tr: (key: string) => string,
): FooterBankerView {
  const base = {
    bankerFullName: data.bankerFullName ?? '',
    bankerGenderCode: data.bankerGenderCode ?? null,
    advisorFullName: data.advisorFullName ?? '',
  };
  const picture = (src: string | undefined) => (src && data.bankerImgShow ? src : FOOTER_PERSON_IMG);
  let view: FooterBankerView;
  if (pageType === 'ne' && data.hasOwnAdvoisor) {
    view = {
      ...base,
      footerType: 'advisor',
      footerImgSrc: picture(data.advisorImgSrc),
      label: `${tr('s-shell.footer.advisor')} ${base.advisorFullName}`,
    };
  } else if (pageType === 'ne') {
    view = { ...base, footerType: 'invest', footerImgSrc: 'invest', label: tr('s-shell.footer.invest') };
  } else {
    const role = base.bankerGenderCode === '2' ? 's-shell.footer.banker2' : 's-shell.footer.banker1';
    view = {
      ...base,
      footerType: 'banker',
      footerImgSrc: picture(data.bankerImgSrc),
      label: `${tr(role)} ${base.bankerFullName}`,
    };
  }
  if (typeof msgCounter === 'number' && msgCounter > 0) {
    view.label += ` ${tr('s-shell.footer.you-have')} ${msgCounter} ${tr('s-shell.footer.messages')}`;
  }
  return view;
}
