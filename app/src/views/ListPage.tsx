import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { ReactNode, RefObject } from 'react';
import { AppColors } from './colors';
import { MCircularProgressIndicator } from './MCircularProgressIndicator';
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
 * A list tab of the main page: only the spinner while loading; otherwise pull-to-refresh over
 * the list, or over the empty-list text, which fills the page so that it can be pulled too.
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
  if (loading) {
    return (
      <div className={`list-page list-page--loading ${className}`}>
        <MCircularProgressIndicator color={AppColors.green} />
      </div>
    );
  }
  return (
    <IonContent ref={content} className={`list-page ${className}`}>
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
      {empty ? <div className="list-page__empty">{EMPTY_LIST_TEXT}</div> : children}
    </IonContent>
  );
}
