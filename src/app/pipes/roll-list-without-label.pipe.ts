import { Pipe, PipeTransform } from '@angular/core';

/** "{N} categories" for a list of several entries, else its only entry. */
@Pipe({ name: 'rollListWithoutLabel', standalone: false })
export class RollListWithoutLabelPipe implements PipeTransform {
  transform(list: unknown): string {
    if (!Array.isArray(list)) {
      return '';
    }
    if (list.length > 1) {
      return `${list.length} categories`;
    }
    return list.length ? String(list[0]) : '';
  }
}
