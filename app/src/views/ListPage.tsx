import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { ReactNode, RefObject } from 'react';
import { AppColors } from './colors';
import { MCircularProgressIndicator } from './MCircularProgressIndicator';
import { useRowsDrawn } from './ShownTab';
import './listPage.css';

export const EMPTY_LIST_TEXT =
  'Şu Anda Teslim Edilecek Sipariş Olmadığından Bekleme Noktasına Geri Dön';

interface Props {
  /** The page's own class, beside the shared ones. */
  className: string;
  loading: boolean;
  empty: boolean;
  onRefresh: () => void;
  content?: RefObject<HTMLIonContentElement | null>;
  refresher?: RefObject<HTMLIonRefresherElement | null>;
  children: ReactNode;
}

/**
 * A list tab of the main page: pull-to-refresh over the list, or over the empty-list text, which
 * fills the page so that it can be pulled too; only the spinner while loading. The scrolling
 * content stays through reloads: a reload draws only the rows and the refresher anew.
 */
export function ListPage({
  className,
  loading,
  empty,
  onRefresh,
  content,
  refresher,
  children,
}: Props) {
  const rowsDrawn = useRowsDrawn();
  let body: ReactNode;
  if (loading || !rowsDrawn) {
    body = (
      <div className="list-page__loading">
        <MCircularProgressIndicator color={AppColors.green} />
      </div>
    );
  } else {
    body = empty ? <div className="list-page__empty">{EMPTY_LIST_TEXT}</div> : children;
  }
  return (
    <IonContent ref={content} className={`list-page ${className}`}>
      {/* While loading, the spinner alone: a closing refresher would show a second one. */}
      {rowsDrawn && !loading && (
        <IonRefresher
          ref={refresher}
          slot="fixed"
          onIonRefresh={(event) => {
            event.detail.complete();
            onRefresh();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      {body}
    </IonContent>
  );
}
