import { Injectable, Pipe, PipeTransform } from '@angular/core';

/** A record's values in key order (whole-number keys first, rising; then the rest as added). */
@Injectable({ providedIn: 'root' })
@Pipe({ name: 'qxObjectToArray', standalone: false })
export class ObjectToArray implements PipeTransform {
  transform<T>(value: Record<string, T> | null | undefined): T[] {
    return value ? Object.values(value) : [];
  }
}
