import { ChangeDetectionStrategy, Component, ElementRef, OnChanges, ViewEncapsulation, inject, input } from '@angular/core';

const DATA_PREFIX = 'data:image/svg+xml;utf8,';

/**
 * An ionicons picture drawn inline in the text colour, without the toolkit's icon element
 * and its runtime. Inline, not as a CSS mask picture: each mask picture is a separate SVG
 * document for the browser, about 10 ms at 4x slow-down each in the first frame of the tabs.
 * `icon` is one of the icon set's bundled constants, never outside input.
 */
@Component({
  selector: 'svg-icon',
  template: '',
  styles: `
    svg-icon {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      fill: currentColor;
    }
    svg-icon svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    svg-icon .ionicon {
      stroke: currentColor;
    }
    svg-icon .ionicon-fill-none {
      fill: none;
    }
    svg-icon .ionicon-stroke-width {
      stroke-width: 32px;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
})
export class SvgIcon implements OnChanges {
  readonly icon = input.required<string>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnChanges(): void {
    const icon = this.icon();
    this.host.nativeElement.innerHTML = icon.startsWith(DATA_PREFIX) ? icon.slice(DATA_PREFIX.length) : '';
  }
}
