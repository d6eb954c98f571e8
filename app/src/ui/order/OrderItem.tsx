/*
 * Draws an order card from an OrderItemState, which holds the card's rules and its countdown.
 * OrderItem picks a key from the card's form and reservation end, OrderItemCard gets the state for
 * that key, and Countdown and OptionsButton work on that same state object. A tick reaches the
 * canvas through a listener on the state, past React, while taps go back as calls on the state,
 * which passes them to the callbacks in the props.
 */
import { arrowForward, ellipsisHorizontal, handLeftOutline } from 'ionicons/icons';
import { memo, useEffect, useRef } from 'react';
import { Constants } from '../../Constants';
import { useScreenState } from '../_base/useScreenState';
import { ImageText } from '../../views/ImageText';
import { MaskIcon } from '../../views/MaskIcon';
import { ShowCaseTarget } from '../../views/ShowCaseTarget';
import { IN_DELIVERY_TUTORIAL_TEXT, OrderItemState, type OrderItemProps } from './OrderItemState';
import { CountdownPainter, digitsWidthInCh } from './CountdownPainter';
import './order.css';

export type { OrderItemProps } from './OrderItemState';

/**
 * Only the digits change on a tick, drawn straight onto their canvas: a second of a hundred
 * countdowns costs no redraw of any card and no layout.
 */
function Countdown({ state }: { state: OrderItemState }) {
  const digits = useRef<HTMLCanvasElement>(null);
  // The effect depends on the state object alone, so a redraw of the card with the same state
  // keeps the painter and its subscription.
  useEffect(() => {
    const canvas = digits.current;
    if (!canvas) return;
    // The visibility flag goes to setOnScreen: a hidden countdown leaves the shared ticker, and a
    // returning one recomputes its time at once.
    const painter = new CountdownPainter(canvas, (visible) => state.setOnScreen(visible));
    // Listeners are told only of a changed text, so the current one has to be painted here, or the
    // digits would be missing until the next change.
    painter.show(state.timeText);
    const stopListening = state.listenToTime(() => painter.show(state.timeText));
    return () => {
      // Unsubscribed first, so that no tick can reach a painter already disposed.
      stopListening();
      painter.dispose();
    };
  }, [state]);
  return (
    <span className="order-item__countdown" role="timer" aria-label="Kalan süre">
      <span className="lock-clock-icon" aria-hidden="true" />
      <canvas
        ref={digits}
        role="img"
        aria-label={state.timeText}
        className="order-item__countdown-digits"
        style={{ width: `${digitsWidthInCh(state.timeText)}ch` }}
      />
    </span>
  );
}

function OptionsButton({ state }: { state: OrderItemState }) {
  const anchor = useRef<HTMLDivElement>(null);
  const openMenu = () => {
    // Measured at the moment of the tap, because the card moves as its list scrolls. The numbers
    // are relative to the viewport, not to the page.
    const box = anchor.current?.getBoundingClientRect();
    // The promise lasts until the menu closes. Nothing here waits for it, since the state handles
    // the choice itself.
    if (box) void state.openMenu({ top: box.top, left: box.left });
  };
  return (
    <div ref={anchor} className="order-item__options">
      <button
        type="button"
        className="order-item__more"
        aria-label="Sipariş seçenekleri"
        aria-haspopup="menu"
        onClick={openMenu}
      >
        <MaskIcon icon={ellipsisHorizontal} />
      </button>
      {state.showsDispatchIcon && (
        <button
          type="button"
          className="order-item__dispatch"
          aria-label="e-İrsaliye"
          onClick={() => state.onDispatchTapped()}
        >
          <span className="order-item__dispatch-icon" aria-hidden="true" />
        </button>
      )}
      {state.carriesTutorialTarget && (
        <ShowCaseTarget
          showCaseKey={Constants.inDeliveryShowCaseGlobalKey}
          description={IN_DELIVERY_TUTORIAL_TEXT}
        >
          <span
            id={Constants.inDeliveryShowCaseGlobalKey.id}
            className="order-item__tutorial-target"
          >
            <MaskIcon icon={handLeftOutline} />
          </span>
        </ShowCaseTarget>
      )}
    </div>
  );
}

function OrderItemCard(props: OrderItemProps) {
  const s = useScreenState((widget) => new OrderItemState(widget), props);
  return (
    <article
      className={
        s.showsDispatchIcon || s.carriesTutorialTarget
          ? 'order-item order-item--tall-corner'
          : 'order-item'
      }
    >
      <header
        className={
          s.isCountdownRunning || s.showsOptions
            ? 'order-item__header order-item__header--cornered'
            : 'order-item__header'
        }
      >
        <span className="order-item__bag" aria-hidden="true" />
        <div className="order-item__title">
          <span className="order-item__word">Sipariş</span>
          <span className="order-item__reference">{s.referenceText}</span>
        </div>
        <div className="order-item__corner">
          {s.isCountdownRunning && <Countdown state={s} />}
          {s.showsOptions && <OptionsButton state={s} />}
        </div>
      </header>
      {s.lines.map((line, index) => (
        <div key={index} className="order-item__line">
          <ImageText {...line} />
        </div>
      ))}
      <div className="order-item__actions">
        <button type="button" className="order-item__action" onClick={() => s.onActionTapped()}>
          <MaskIcon icon={arrowForward} />
          <span className="order-item__action-text">{s.actionText}</span>
        </button>
      </div>
    </article>
  );
}

/**
 * The order card of the three workflow lists. Memoised: give it stable callbacks and the same
 * order object, and a list redraw leaves it alone. A new form or reservation end gives a fresh
 * card, so its countdown starts again from the new end.
 */
export const OrderItem = memo(function OrderItem(props: OrderItemProps) {
  // Gives "ready", "car" or an empty string for the plain form.
  const form = `${props.isReady ? 'ready' : ''}${props.isInCar ? 'car' : ''}`;
  // The instant is compared by its number, so a new DateTime object for the same moment leaves the
  // key as it was and the countdown running.
  const end = props.reservationEndDate?.microsecondsSinceEpoch ?? 'none';
  // React discards the card and its state when the key changes, for example from "ready-none" to
  // "ready-" plus a number. This is needed because OrderItemState reads the reservation end only
  // in initState, so an end arriving through new props would otherwise go unnoticed.
  return <OrderItemCard key={`${form}-${end}`} {...props} />;
});
