/** The reservation time limit as the dialogs write it. */
export interface ReservationDuration {
  /** Two-digit (or longer) minutes, ":", two-digit seconds: "30:00", "01:30", "100:05". */
  durationText: string;
  minutes: number;
  seconds: number;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** From the courier's limit in seconds; below 1 it reads "00:00" and keeps the given parts. */
export function reservationDuration(
  totalSeconds: number,
  current: { minutes: number; seconds: number } = { minutes: 0, seconds: 0 },
): ReservationDuration {
  if (totalSeconds < 1) return { durationText: '00:00', ...current };
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return { durationText: `${twoDigits(minutes)}:${twoDigits(seconds)}`, minutes, seconds };
}

/** The limit in the dialog's sentences: the duration text when there are seconds, else the minutes. */
export function minutesText(duration: {
  durationText: string;
  minutes: number;
  seconds: number;
}): string {
  return duration.seconds !== 0 ? duration.durationText : String(duration.minutes);
}
