/*
 * Renders the star rating inside a host component and checks the number of stars, the filled ones
 * and the spoken label. The host holds the rank in a signal, so a test can set it before or after
 * the first render, and that order is what separates the two tests.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { testProviders } from '../../../core/testing/test-providers';
import { BankRankingComponent } from './bank-ranking.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BankRankingComponent],
  template: `<m-bank-tanking [sRank]="rank()" />`,
})
class HostComponent {
  readonly rank = signal<number | string>(3);
}

describe('BankRankingComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders({ translate: ['vel-main'] }) });
  });

  it.each([
    [3, 3, 'דירוג 3 מתוך 5'],
    ['5', 5, 'דירוג 5 מתוך 5'],
    [9, 5, 'דירוג 5 מתוך 5'],
    ['x', 0, 'דירוג 0 מתוך 5'],
  ])('rank %s draws %s filled stars of five', async (rank, filled, label) => {
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first whenStable, because the component reads its rank in ngOnInit.
    fixture.componentInstance.rank.set(rank);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('.m-star')).toHaveLength(5);
    expect(el.querySelectorAll('.m-star.filled')).toHaveLength(filled);
    expect(el.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe(label);
  });

  it('is fixed when it starts', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    // The new value reaches the input, but ngOnInit does not run again, so the first rank of 3
    // stays drawn.
    fixture.componentInstance.rank.set(1);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.m-star.filled')).toHaveLength(3);
  });
});
