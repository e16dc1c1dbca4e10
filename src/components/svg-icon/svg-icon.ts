import { ChangeDetectionStrategy, Component, ElementRef, OnChanges, ViewEncapsulation, inject, input } from '@angular/core';
import chatbubbles from 'ionicon-svg/chatbubbles.svg' with { loader: 'text' };
import chatboxEllipses from 'ionicon-svg/chatbox-ellipses.svg' with { loader: 'text' };
import ellipsisHorizontal from 'ionicon-svg/ellipsis-horizontal.svg' with { loader: 'text' };

/**
 * The pictures that screens of different kinds draw, kept in this module so they arrive with
 * it: imported by each screen alone, each would be a file of its own for the browser to fetch.
 */
export const SHARED_ICONS = { chatbubbles, chatboxEllipses, ellipsisHorizontal } as const;

/** Each picture is parsed once; every icon on screen is a copy (a list of rows parses none). */
const parsed = new Map<string, DocumentFragment>();

function picture(icon: string): DocumentFragment {
  let fragment = parsed.get(icon);
  if (!fragment) {
    const template = document.createElement('template');
    template.innerHTML = icon.startsWith('<svg') ? icon : '';
    fragment = template.content;
    parsed.set(icon, fragment);
  }
  return fragment;
}

/**
 * An ionicons picture drawn inline in the text colour, without the toolkit's icon element
 * and its runtime. Inline, not as a CSS mask picture: each mask picture is a separate SVG
 * document for the browser, about 10 ms at 4x slow-down each in the first frame of the tabs.
 * `icon` is one of the icon set's pictures as SVG text, imported from `ionicon-svg/<name>.svg`
 * with the text loader, never outside input.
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
    this.host.nativeElement.replaceChildren(picture(this.icon()).cloneNode(true));
  }
}
