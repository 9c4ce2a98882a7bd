/*
 * Checks the two thresholds between which the subheader keeps its state. The offsets are passed
 * straight to the service without `follow()`, so no content element takes part and the signal
 * alone is read.
 */
import { TestBed } from '@angular/core/testing';
import { ShellScrollFollowerService } from './shell-scroll-follower.service';
import { shellTestProviders } from './shell-testing';

describe('ShellScrollFollowerService', () => {
  let scroll: ShellScrollFollowerService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: shellTestProviders() });
    scroll = TestBed.inject(ShellScrollFollowerService);
  });

  it.each([
    [-101, true],
    [-100, false],
    [9, false],
  ])('a scroll offset of %d shrinks the subheader: %s', (offset, shrunk) => {
    // Starts from the shrunk state, so a false result proves that the offset cleared it: -100 is
    // not below -100 and falls to the second branch, as does 9.
    scroll.onPageScroll(-500);
    scroll.onPageScroll(offset);
    expect(scroll.subHdrShrunk()).toBe(shrunk);
  });

  it('a pull-down past the top leaves the subheader as it was', () => {
    scroll.onPageScroll(-200);
    // 10 meets neither `< -100` nor `< 10`, so the shrunk state set by -200 stays.
    scroll.onPageScroll(10);
    expect(scroll.subHdrShrunk()).toBe(true);
  });
});
