import { Pipe, PipeTransform } from '@angular/core';

/** The first entries of a list and how many more there are ("A, +2 more categories"). */
@Pipe({ name: 'rollList', standalone: false })
export class ListRollerPipe implements PipeTransform {
  transform(list: string[] | null | undefined, maxToShow = 1): string {
    if (!list) {
      return '';
    }
    if (list.length > maxToShow) {
      const left = list.length - maxToShow;
      const tail = ` +${left} more ${left === 1 ? 'category' : 'categories'}`;
      return [...list.slice(0, maxToShow), tail].join(',');
    }
    return list.join(', ');
  }
}
