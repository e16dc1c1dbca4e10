import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Config } from '../../assets/config';
import { PageNav } from '../../services/navigation/page-nav';
import { ProjectItem, Scalar } from '../../services/content-server/records';
import { SHARED_ICONS, SvgIcon } from '../svg-icon/svg-icon';

/** The ranking flag: any non-empty text is on, "0" and "false" included. */
export function rankingOn(flag: unknown): boolean {
  return typeof flag === 'string' && flag !== '';
}

/** The ranking pictures of places 1 to 3 are the content server's, beside its API. */
export function rankPicture(place: number, apiBase = Config.apiBase()): string {
  return `${new URL(apiBase).origin}/special/images/top${place}.jpg`;
}

/**
 * The ranked project list laid over a special-topic fragment. Its host box (`localbox`) is
 * moved and measured by the page that shows it; a tap on a row opens the project.
 */
@Component({
  selector: 'showdetail',
  imports: [SvgIcon],
  templateUrl: './showdetail.html',
  styleUrl: './showdetail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'localbox' },
})
export class ShowdetailComponent {
  private readonly navCtrl = inject(PageNav);

  readonly Data = input<ProjectItem[] | null | undefined>();
  readonly showRank = input<unknown>();

  readonly rows = computed(() => (Array.isArray(this.Data()) ? this.Data()! : []));
  readonly ranked = computed(() => rankingOn(this.showRank()));
  readonly consultIcon = SHARED_ICONS.chatboxEllipses;
  readonly rankPicture = rankPicture;

  /** No picture goes along: the project page shows its own. */
  goToSinglePage(catid: Scalar, id: Scalar, title: string): void {
    this.navCtrl.push('SingleproductPage', { Id: id, catId: catid, Title: title }).catch((err) => console.error(err));
  }
}
