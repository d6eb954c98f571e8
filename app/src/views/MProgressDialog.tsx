import './MProgressDialog.css';

/** The login's loading dialog: a card holding a black box with "Yükleniyor...". */
export function MProgressDialog() {
  return (
    <div className="m-progress-dialog" role="alert" aria-busy="true">
      <div className="m-progress-dialog__box">
        <span className="m-progress-dialog__text">Yükleniyor...</span>
      </div>
    </div>
  );
}
