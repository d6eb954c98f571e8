/** Reasons a courier can give for a failed delivery, keyed by their code. Order is stable. */
export const FAILURE_REASONS: ReadonlyArray<readonly [number, string]> = [
  [1, 'Müşteriye ulaşılamadı'],
  [2, 'Adres bulunamadı'],
  [3, 'Müşteri adreste değil'],
  [4, 'Müşteri siparişi teslim almak istemedi'],
  [5, 'Ürünler hasarlı ya da eksik'],
  [6, 'Ödeme alınamadı'],
  [7, 'Araç arızası / kaza'],
];

export function failureReasonText(code: number): string | undefined {
  return FAILURE_REASONS.find(([key]) => key === code)?.[1];
}

/** The map as the app reads it: decimal code text to reason text, in code order. */
export function failureReasonsMap(): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [code, text] of FAILURE_REASONS) map[String(code)] = text;
  return map;
}
