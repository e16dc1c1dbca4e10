import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import add from 'ionicon-svg/add.svg' with { loader: 'text' };
import call from 'ionicon-svg/call.svg' with { loader: 'text' };
import { ImgLazyLoadComponent } from '../img-lazy-load/img-lazy-load';
import { SHARED_ICONS, SvgIcon } from '../svg-icon/svg-icon';
import { ProjectItem } from '../../services/content-server/records';

/** The three lists that show project rows. */
export type ProjectRowForm = 'home' | 'list' | 'search';

/**
 * One project in a list. The host binds (click) on the row to open the project; the
 * contact labels have no action of their own, so a tap on them opens the project too.
 */
@Component({
  selector: 'project-row',
  imports: [ImgLazyLoadComponent, SvgIcon],
  templateUrl: './project-row.html',
  styleUrl: './project-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'button',
    // Reachable by keyboard and switch access like any other control.
    tabindex: '0',
    '(keydown.enter)': '$any($event.currentTarget).click()',
    class: 'project-row',
    '[class.project-row-home]': "form() === 'home'",
  },
})
export class ProjectRow {
  readonly item = input.required<ProjectItem>();
  readonly form = input<ProjectRowForm>('list');
  /** In a topic's list: the topic's name, shown as a second industry line. */
  readonly topicName = input<string | null | undefined>();

  readonly home = computed(() => this.form() === 'home');
  readonly title = computed(() => (this.item().title ?? '') + (this.home() ? '加盟' : ''));
  /** The home list always shows the industry label; the others only with a name. */
  readonly showIndustry = computed(() => this.home() || hasText(this.item().catname));
  readonly icons = ROW_ICONS;
  readonly topicLine = computed(() => (this.form() === 'list' && hasText(this.topicName()) ? this.topicName()! : null));
}

/** The row's icons, drawn inline: a list of hundreds of rows parses each picture once (see SvgIcon). */
export const ROW_ICONS = {
  text: SHARED_ICONS.chatboxEllipses,
  call,
  add,
} as const;

function hasText(v: unknown): boolean {
  return v !== undefined && v !== null && String(v) !== '';
}
