import type { Order } from '../../models/Order';

/**
 * Lower case by Turkish rules on both sides: without them "İ" becomes an "i" with a combining
 * dot, so a name typed in capitals ("ŞİŞLİ") would not be found. Then "ı" and "i" count as one
 * letter: "I" is the capital of either ("GIDA", "IKEA"), and many type "i" for both.
 */
function lowerCased(text: string): string {
  return text.toLocaleLowerCase('tr-TR').replaceAll('ı', 'i');
}

/** The search text as matched: every "#" removed, lower-cased, not trimmed. */
export function searchQuery(text: string): string {
  return lowerCased(text.replaceAll('#', ''));
}

/** The reference is compared as stored; the client name and the area lower-cased. */
export function matchesSearch(order: Order, query: string): boolean {
  const name = order.client?.name;
  const area = order.destination?.deliveryAddressGeoName;
  return (
    (order.reference?.includes(query) ?? false) ||
    (name != null && lowerCased(name).includes(query)) ||
    (area != null && lowerCased(area).includes(query))
  );
}
