import { useEffect, useState, type RefObject } from 'react';

/** The element that scrolls an IonContent, once Ionic has made it. */
export function useScrollElement(
  content: RefObject<HTMLIonContentElement | null>,
): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let current = true;
    void content.current?.getScrollElement().then((element) => {
      if (current) setScroller(element);
    });
    return () => {
      current = false;
    };
  }, [content]);
  return scroller;
}
