import { Pipe, PipeTransform } from '@angular/core';

/** Lower case with the first character in upper case; a missing text gives the empty text. */
@Pipe({ name: 'qxCapitalize', standalone: false })
export class CapitalizePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    if (value === null || value === undefined) {
      return '';
    }
    const lower = String(value).toLowerCase();
    return lower.charAt(0).toUpperCase() + lower.slice(1);
  }
}
