/*
 * Renders the campaign window with a fixed campaign and checks which parts appear in its box and
 * in what order. Each row gives a campaign and the expected leading class names. The campaign
 * comes from a stubbed service, so layout and picture rules run for real while closing and
 * analytics do nothing.
 */
import { TestBed } from '@angular/core/testing';
import { testProviders } from '../../core/testing/test-providers';
import { MobileAnalyticService } from '../../mobile-shared/mobile-analytic.service';
import { KorvaniShellService } from '../korvani-shell.service';
import { Campaign } from './campaign-rules';
import { MobileCampaignService } from './mobile-campaign.service';
import { VelIcCampaignComponent } from './vel-ic-campaign.component';

/**
 * The providers must stand before the component is created, because its fields read the campaign
 * while it is being constructed.
 */
function render(campaign: Partial<Campaign>) {
  TestBed.configureTestingModule({
    providers: testProviders({
      translate: true,
      providers: [
        { provide: MobileCampaignService, useValue: { getFoundCampaign: () => campaign } },
        { provide: KorvaniShellService, useValue: { hideLastPopover: vi.fn() } },
        { provide: MobileAnalyticService, useValue: { trackView: vi.fn(), trackEvent: vi.fn() } },
      ],
    }),
  });
  const fixture = TestBed.createComponent(VelIcCampaignComponent);
  // Runs ngOnInit as well as the template, which is why the analytics stub needs trackView.
  fixture.detectChanges();
  const box = (fixture.nativeElement as HTMLElement).querySelector('.vel-campaign-box')!;
  // Takes direct children only, in document order, and keeps the first class of each, so the
  // picture's second, varying class does not enter the comparison.
  return [...box.children].map((e) => e.className.split(' ')[0]);
}

/**
 * No subtitle is given, so no heading for it is expected in the rows below.
 */
const content = { title: 'חיסכון', text: 'ריבית', btnTxt: 'לפרטים' };

describe('VelIcCampaignComponent', () => {
  // The second row passes TemplateID as the string '2' and still expects layout 2. The third has
  // an Image but an unknown layout, so the picture must stay away too.
  it.each<[string, Partial<Campaign>, string[]]>([
    [
      'layout 1 with its picture under the texts',
      { TemplateID: 1, Image: 2, Content: content },
      [
        'vel-campaign-close',
        'vel-campaign-title',
        'vel-campaign-text',
        'vel-campaign-pic',
        'vel-campaign-btn',
      ],
    ],
    [
      'layout 2 with its picture above the title',
      { TemplateID: '2', Image: 3, Content: content },
      [
        'vel-campaign-close',
        'vel-campaign-pic',
        'vel-campaign-title',
        'vel-campaign-text',
        'vel-campaign-btn',
      ],
    ],
    [
      'another layout with the close button alone',
      { TemplateID: 3, Image: 1, Content: content },
      ['vel-campaign-close'],
    ],
    ['no layout with the close button alone', { Content: content }, ['vel-campaign-close']],
  ])('shows %s', (_name, campaign, parts) => {
    expect(render(campaign)).toEqual(parts);
  });
});
