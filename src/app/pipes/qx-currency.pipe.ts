import { Injectable, Pipe, PipeTransform } from '@angular/core';

const FILL = '000000';

interface AmountParts {
  negative: boolean;
  integer: string;
  fraction: string;
}

/** Splits money text at its first and second "." and keeps only the digits of each part. */
function splitAmount(text: string): AmountParts {
  const [integer = '', fraction = ''] = text.split('.');
  const firstDigit = text.search(/[0-9]/);
  const minus = text.indexOf('-');
  return {
    // A minus ahead of the first digit makes the amount negative ("-12", "$-12", "-$12").
    negative: minus !== -1 && (firstDigit === -1 || minus < firstDigit),
    integer: integer.replace(/[^0-9]/g, ''),
    fraction: fraction.replace(/[^0-9]/g, ''),
  };
}

function hasNonZeroDigit(...parts: string[]): boolean {
  return parts.some((part) => /[1-9]/.test(part));
}

/**
 * Dollar amounts for display ("$1,234.50") and back to plain numeric text ("1234.50").
 * Fractions are cut, never rounded. Also injected by the currency input field.
 */
@Injectable({ providedIn: 'root' })
@Pipe({ name: 'qxCurrency', standalone: false })
export class QxCurrencyPipe implements PipeTransform {
  transform(value: unknown, fractionDigits = 2): string {
    const text = value ? String(value) : '';
    const { negative, integer, fraction } = splitAmount(text);
    const fractionText = fractionDigits > 0 ? '.' + (fraction + FILL).slice(0, fractionDigits) : '';
    const integerText = (integer || '0').replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    const sign = negative && hasNonZeroDigit(integer, fractionText) ? '-' : '';
    return `${sign}$${integerText}${fractionText}`;
  }

  parse(text: string | null | undefined, fractionDigits = 2): string {
    const { negative, integer, fraction } = splitAmount(text ?? '');
    const fractionText =
      parseInt(fraction, 10) > 0 && fractionDigits > 0
        ? '.' + (fraction + FILL).slice(0, fractionDigits)
        : '';
    const sign = negative && hasNonZeroDigit(integer, fractionText) ? '-' : '';
    return `${sign}${integer}${fractionText}`;
  }
}
