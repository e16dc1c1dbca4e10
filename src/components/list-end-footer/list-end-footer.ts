import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The line under a paged list that has reached its end. */
@Component({
  selector: 'list-end-footer',
  templateUrl: './list-end-footer.html',
  styleUrl: './list-end-footer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListEndFooter {}
