/** One page dot: large and black for the page shown, small and grey otherwise. */
export function MyIndicator({
  position,
  currentIndex,
}: {
  position: number;
  currentIndex: number;
}) {
  return (
    <span
      className={
        position === currentIndex ? 'onboarding-dot onboarding-dot--current' : 'onboarding-dot'
      }
    />
  );
}
