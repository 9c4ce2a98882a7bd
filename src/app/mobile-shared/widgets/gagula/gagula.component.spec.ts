/*
 * Checks the accordion through a host whose three sections cover the three shapes of content:
 * records, plain strings and a single text. The first test is one running sequence of clicks, so
 * its later expectations depend on the sections opened before them.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GagulaComponent, GagulaSection } from './gagula.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GagulaComponent],
  template: `<m-gagula [sGagulaObj]="sections()" sFieldRoot="line" />`,
})
class HostComponent {
  /**
   * Of the four records in the first section, one has an empty line and one lacks the field, so
   * two paragraphs remain.
   */
  readonly sections = signal<GagulaSection[]>([
    {
      title: 'עמלות',
      content: [{ line: 'עמלת פעולה' }, { line: '' }, { other: 'x' }, { line: 'עמלת ערוץ' }],
    },
    { title: 'תנאים', content: ['תנאי א', 'תנאי ב'] },
    { title: 'הערה', content: 'טקסט אחד' },
  ]);
}

describe('GagulaComponent', () => {
  it('keeps at most one section open and shows its content by kind', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const titles = () => [...el.querySelectorAll<HTMLButtonElement>('.m-gagula-title')];
    const expanded = () => titles().map((b) => b.getAttribute('aria-expanded'));
    // Looking for the first match is enough, because closed sections have no content element in
    // the page.
    const content = () => el.querySelector('.m-gagula-content');

    expect(expanded()).toEqual(['false', 'false', 'false']);
    titles()[0].click();
    await fixture.whenStable();
    expect([...content()!.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'עמלת פעולה',
      'עמלת ערוץ',
    ]);
    expect(titles()[0].textContent).toContain('−');

    // The first section is not clicked again; opening the second is what closes it.
    titles()[1].click();
    await fixture.whenStable();
    expect(expanded()).toEqual(['false', 'true', 'false']);
    expect([...content()!.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['תנאי א', 'תנאי ב']);
    expect(titles()[0].textContent).toContain('+');

    titles()[2].click();
    await fixture.whenStable();
    expect(content()!.textContent!.trim()).toBe('טקסט אחד');
    // A second click on the open title leaves no section open.
    titles()[2].click();
    await fixture.whenStable();
    expect(content()).toBeNull();
  });

  it('shows nothing for an empty list', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.sections.set([]);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('.m-gagula')).toBeNull();
  });
});
