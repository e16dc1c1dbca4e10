import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { SvgIcon } from '../svg-icon/svg-icon';

/**
 * An icon-only button of a header's toolbar, drawn as the toolkit's clear button there: a
 * plain button with an inline icon (see `styles/plain-button`). `toolbarIcon` is the picture,
 * as `svg-icon` takes it; give the button its accessible name with `aria-label`.
 */
@Component({
  selector: 'button[toolbarIcon]',
  imports: [SvgIcon],
  template: '<svg-icon [icon]="toolbarIcon()" />',
  styleUrl: './toolbar-icon-button.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { type: 'button', class: 'ion-activatable ion-focusable' },
})
export class ToolbarIconButton {
  readonly toolbarIcon = input.required<string>();
}
