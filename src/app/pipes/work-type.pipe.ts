import { Pipe, PipeTransform } from '@angular/core';
import { WorkType } from '../models/enums';

const LABELS = new Map<unknown, string>([
  [WorkType.casual, 'Casual'],
  [WorkType.partTime, 'Part-time'],
  [WorkType.fullTime, 'Full-time'],
]);

/** An opportunity's work type as its label; anything unknown (the text "2" too) is "N/A". */
@Pipe({ name: 'qxWorkType', standalone: false })
export class WorkTypePipe implements PipeTransform {
  transform(value: unknown): string {
    return LABELS.get(value) ?? 'N/A';
  }
}
