/*
 * Offers the two ways of proving a package as buttons and hands each tap straight to the matching
 * callback; it keeps no state, closes nothing itself and never learns which order is meant, so its
 * opener has to take care of both.
 */
import { IonIcon } from '@ionic/react';
import { cameraOutline, createOutline } from 'ionicons/icons';
import type { EnterBarcodeOptionsSheetProps } from './sheetProps';
import './ready.css';

/** How to prove the package: read its QR code or type its number. */
export function EnterBarcodeOptionsSheet({
  onReadQrCode,
  onTypeNumber,
}: EnterBarcodeOptionsSheetProps) {
  return (
    <div className="add-order-sheet">
      <h2 className="add-order-sheet__title">Sipariş ekleme yöntemi seçiniz</h2>
      <button type="button" className="add-order-sheet__entry" onClick={onReadQrCode}>
        <IonIcon icon={cameraOutline} aria-hidden="true" />
        Sipariş QR Kodunu Okut
      </button>
      <button type="button" className="add-order-sheet__entry" onClick={onTypeNumber}>
        <IonIcon icon={createOutline} aria-hidden="true" />
        Sipariş Numarasını Elle Gir
      </button>
    </div>
  );
}
