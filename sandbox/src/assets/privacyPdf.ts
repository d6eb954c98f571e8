// A one-page sample privacy notice. Plain ASCII text with the standard Helvetica font, so no
// font embedding is needed; the cross-reference table is computed from the real offsets.

const LINES = [
  'Trovella Kurye - KVKK Kapsaminda Aydinlatma Metni (ornek)',
  '',
  'Bu belge sandbox ortaminda gosterim amaciyla hazirlanmistir.',
  'Kisisel verileriniz (ad, soyad, telefon, konum) yalnizca siparis teslimati',
  'icin islenir ve yasal saklama sureleri boyunca korunur.',
  'Haklariniz icin: kvkk@trovella.example',
];

/**
 * Unescaped parentheses or backslashes would break the PDF string literals in which the lines are
 * written.
 */
const escapePdfText = (text: string): string => text.replace(/[\\()]/g, (c) => `\\${c}`);

function buildPdf(): Buffer {
  const content = [
    'BT',
    '/F1 12 Tf',
    '15 TL',
    '56 780 Td',
    ...LINES.map((line) => `(${escapePdfText(line)}) Tj T*`),
    'ET',
  ].join('\n');
  // Each object's number is its position here, counted from 1, so reordering means changing
  // references such as "5 0 R".
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so the first offset is 9, the length of the header line
    // with its newline.
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A table entry must be exactly 20 bytes, hence the zero padding and the space before the
  // newline.
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  // The same encoding as in the byte counts above, or the offsets could be off.
  return Buffer.from(pdf, 'latin1');
}

export const PRIVACY_PDF_PATH = '/assets/documents/kvkk_kapsaminda_aydinlatma_metni.pdf';
export const PRIVACY_PDF: Buffer = buildPdf();
