const YEAR = 31536000;
const DAY = 86400;
const HOUR = 3600;
const MINUTE = 60;

/** A duration as short text: years, days, hours and minutes; leftover seconds are dropped. */
export function secondsToTimeString(seconds: number): string {
  const amounts: [number, string][] = [
    [Math.floor(seconds / YEAR), 'yrs'],
    [Math.floor((seconds % YEAR) / DAY), 'days'],
    [Math.floor((seconds % DAY) / HOUR), 'hrs'],
    [Math.floor((seconds % HOUR) / MINUTE), 'mins'],
  ];
  let text = '';
  for (const [amount, unit] of amounts) {
    if (amount !== 0) {
      text += ` ${amount} ${amount === 1 ? unit.slice(0, -1) : unit}`;
    }
  }
  // Minutes after hours read as a bare number ("1 hr 30").
  if (text.includes('hr') && text.includes('min')) {
    text = text.replace('mins', '').replace('min', '');
  }
  return text.trim();
}
