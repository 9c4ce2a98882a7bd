import type { CampaignExposure } from '../../mobile-shared/device-state.service';

/** The texts of a campaign, as its `Content` JSON holds them. */
export interface CampaignContent {
  title?: string;
  subtitle?: string;
  text?: string;
  btnTxt?: string;
}

/** One campaign of the campaign-templates service. */
export interface Campaign {
  UniqID: string;
  /** The screen, below "root.main." (osh.p428). */
  InState: string;
  /** A state below "root.main.", an address with "http", "Update" or "ForceUpdate". */
  ActionState?: string | null;
  Content: string | CampaignContent;
  TemplateID?: number | string;
  Image?: number | string;
  MaxExposuresCount: number | string;
  isDisplayedInCurrentSession?: boolean;
}

/** The pictures the app carries: c1_1 to c1_3 for layout 1 and c2_1 to c2_4 for layout 2. */
const PICTURES: Record<string, number> = { '1': 3, '2': 4 };

/** The campaign's layout: 1 the picture under the texts, 2 above them; null for any other. */
export function campaignLayout(templateId: unknown): 1 | 2 | null {
  const t = String(templateId ?? '').trim();
  return t === '1' ? 1 : t === '2' ? 2 : null;
}

/** The picture's style class, or null for a combination the app has no picture for. */
export function campaignPictureClass(templateId: unknown, image: unknown): string | null {
  const t = String(templateId ?? '');
  const i = parseInt(String(image ?? ''), 10);
  const max = PICTURES[t];
  return max && i >= 1 && i <= max ? `c${t}_${i}` : null;
}

/**
 * A count as a base-10 whole number. What is no number counts as 0, so that a broken limit shows
 * a campaign never and a broken count does not make a campaign endless.
 */
export function countOf(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
}

export type ExposureOutcome =
  { show: false; table: CampaignExposure[] } | { show: true; table: CampaignExposure[] };

/**
 * Counts one showing of the campaign when its limit allows it. The table is given back with the
 * campaign's entry (new entries start at 0, so a new campaign is counted and shown at once).
 */
export function countExposure(
  table: readonly CampaignExposure[],
  campaign: Pick<Campaign, 'UniqID' | 'MaxExposuresCount'>,
): ExposureOutcome {
  const next = table.map((e) => ({ ...e }));
  let entry = next.find((e) => e.uniqueId === campaign.UniqID);
  if (!entry) {
    entry = { uniqueId: campaign.UniqID, exposures: 0 };
    next.push(entry);
  }
  if (countOf(entry.exposures) >= countOf(campaign.MaxExposuresCount)) return { show: false, table: next };
  entry.exposures = countOf(entry.exposures) + 1;
  return { show: true, table: next };
}

/** The first campaign of the list for the state entered, by list order. */
export function campaignForState(list: readonly Campaign[], stateName: string): Campaign | undefined {
  return list.find((c) => `root.main.${c.InState}` === stateName);
}
