/**
 * Makes ASCII ids from Turkish text and formats rounded amounts and prices for the seed data.
 */
const ASCII: Record<string, string> = { ç: 'c', ğ: 'g', ı: 'i', i̇: 'i', ö: 'o', ş: 's', ü: 'u' };

/** "Boğaziçi Şarküteri" → "bogazici-sarkuteri". */
export function slug(text: string): string {
  return text
    .toLocaleLowerCase('tr-TR')
    .replace(/[çğıöşü]|i̇/g, (c) => ASCII[c] ?? c)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export const round2 = (value: number): number => Math.round(value * 100) / 100;

const lira = new Intl.NumberFormat('tr-TR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

export function priceText(price: number, perKg: boolean): string {
  return `${lira.format(price)} TL${perKg ? '/kg' : ''}`;
}
