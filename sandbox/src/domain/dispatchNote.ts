/*
 * Fills one HTML template from an order row, the courier and the client's name. The products,
 * customer and destination are stored as JSON text in the row and parsed here; malformed JSON
 * throws, and the casts check nothing at run time. Text from the data goes through escapeHtml, and
 * amounts go through a shared number formatter with Turkish separators.
 */
import type { OrderView } from '../store/orderStore';
import type { CourierRow } from '../store/userStore';
import type { ProductJson, UserJson } from './records';

/**
 * Null and undefined become an empty string, while 0 stays "0". A single pass replaces the
 * characters, so the ampersands it adds are not escaped again.
 */
const escapeHtml = (value: string | number | null | undefined): string =>
  String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The fixed time zone keeps the printed time independent of the server's own zone.
 */
const dateTime = new Intl.DateTimeFormat('tr-TR', {
  dateStyle: 'long',
  timeStyle: 'short',
  timeZone: 'Europe/Istanbul',
});

/**
 * Amounts get exactly two decimals: 1234.5 becomes "1.234,50".
 */
const money = new Intl.NumberFormat('tr-TR', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

const VAT_RATE = 1;

/** The e-dispatch note (e-İrsaliye) of an order as one complete HTML document. */
export function dispatchNoteHtml(row: OrderView, courier: CourierRow, clientName: string): string {
  const products = JSON.parse(row.products_json) as ProductJson[];
  const customer = JSON.parse(row.customer_json) as UserJson;
  const destination = JSON.parse(row.destination_json) as { fullAddress: string | null };
  // An order without an issue time shows its creation time instead.
  const issuedAt = dateTime.format(new Date(row.dispatch_issued_at ?? row.created_at));
  // Numbers the rows from 1; a product with quantity 2 that is not sold by the kilo reads "2
  // adet". Values are escaped one by one because the joined rows go into the template as markup.
  const lines = products
    .map(
      (p, i) =>
        `<tr><td>${i + 1}</td><td>${escapeHtml(p.name)}</td>` +
        `<td class="num">${escapeHtml(p.quantity)} ${p.isKg ? 'kg' : 'adet'}</td>` +
        `<td class="num">${money.format(p.price)} ₺</td></tr>`,
    )
    .join('');
  // A missing total is printed as "0,00".
  return `<!DOCTYPE html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>E-İrsaliye #${escapeHtml(row.reference)}</title>
<style>
  body { font-family: sans-serif; margin: 16px; color: #1d2b36; }
  h1 { font-size: 20px; color: #199d4c; margin: 0 0 4px; }
  .meta { width: 100%; border-collapse: collapse; margin: 12px 0; font-size: 14px; }
  .meta th { text-align: left; width: 40%; padding: 4px 0; color: #3a5160; }
  table.lines { width: 100%; border-collapse: collapse; font-size: 14px; }
  table.lines th, table.lines td { border-bottom: 1px solid #ddd; padding: 6px 4px; }
  .num { text-align: right; white-space: nowrap; }
  footer { margin-top: 16px; font-size: 12px; color: #666; }
</style>
</head>
<body>
<h1>E-İRSALİYE</h1>
<div>Sevk irsaliyesi — sipariş #${escapeHtml(row.reference)}</div>
<table class="meta">
<tr><th>ETTN</th><td>${escapeHtml(row.ettn_number)}</td></tr>
<tr><th>Düzenleme tarihi</th><td>${escapeHtml(issuedAt)}</td></tr>
<tr><th>Gönderici</th><td>${escapeHtml(clientName)} — ${escapeHtml(row.shop_name)}</td></tr>
<tr><th>Alıcı</th><td>${escapeHtml(customer.firstname)} ${escapeHtml(customer.lastname)}</td></tr>
<tr><th>Teslimat adresi</th><td>${escapeHtml(destination.fullAddress)}</td></tr>
<tr><th>Taşıyıcı (kurye)</th><td>${escapeHtml(courier.firstname)} ${escapeHtml(courier.lastname)}</td></tr>
<tr><th>Poşet sayısı</th><td>${escapeHtml(row.bag_count)}</td></tr>
</table>
<table class="lines">
<thead><tr><th>#</th><th>Ürün</th><th class="num">Miktar</th><th class="num">Birim fiyat</th></tr></thead>
<tbody>${lines}</tbody>
</table>
<p class="num">Toplam: <strong>${money.format(row.total ?? 0)} ₺</strong> (KDV %${VAT_RATE} dahil)</p>
<footer>Bu belge Trovella sandbox ortamında örnek olarak üretilmiştir; mali değeri yoktur.
Ürünlerinizi özenle taşıdığımız için teşekkür ederiz. Güzel günler dileriz!</footer>
</body>
</html>
`;
}
