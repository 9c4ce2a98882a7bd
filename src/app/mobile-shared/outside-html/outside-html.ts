import { Directive, Pipe, type PipeTransform, inject } from '@angular/core';
import { OutsideLinksService } from './outside-links.service';

/**
 * `[innerHTML]="text | outsideHtml"`: the one way server or banker HTML reaches a template.
 * Angular's sanitiser still applies after it.
 */
@Pipe({ name: 'outsideHtml' })
export class OutsideHtmlPipe implements PipeTransform {
  private readonly links = inject(OutsideLinksService);

  /** `withLinks` false: every link stays as its text (a preview inside a button, say). */
  transform(html: string | null | undefined, withLinks = true): string {
    return this.links.html(html, withLinks);
  }
}

/**
 * On the element that shows outside HTML: a tap on one of its links opens the browser through the
 * allow-list, and never moves the app's own page away.
 */
@Directive({
  selector: '[velOutsideLinks]',
  host: { '(click)': 'onClick($event)' },
})
export class OutsideLinksDirective {
  private readonly links = inject(OutsideLinksService);

  protected onClick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target.closest('a') : null;
    if (!target) return;
    event.preventDefault();
    this.links.open(target.getAttribute('href'));
  }
}
