import { Pipe, PipeTransform } from '@angular/core';

/** "2019-03-05 10:20:30" → "2019年03月05日": the time part is cut off by length. */
@Pipe({ name: 'chineseDate' })
export class ChineseDatePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    if (typeof value !== 'string') return '';
    return value.slice(0, Math.max(0, value.length - 9)).replace('-', '年').replace('-', '月') + '日';
  }
}
