import { Pipe, PipeTransform } from '@angular/core';
import { BreaksPaid } from '../models/enums';

/** A job's break rule as a word ("Paid", "Unpaid", "No"), shown before " breaks". */
@Pipe({ name: 'qxBreaksPaid', standalone: false })
export class BreaksPaidPipe implements PipeTransform {
  transform(value: unknown): string {
    switch (value) {
      case BreaksPaid.unpaid:
        return 'Unpaid';
      case BreaksPaid.paid:
        return 'Paid';
      default:
        return 'No';
    }
  }
}
