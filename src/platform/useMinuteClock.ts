import { useEffect, useState } from 'react';

/** The time `now` gives, read again as each minute of the clock begins. */
export function useMinuteClock(now: () => Date): Date {
  const [time, setTime] = useState(now);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      timer = setTimeout(
        () => {
          setTime(now());
          next();
        },
        60_000 - (now().getTime() % 60_000),
      );
    };
    next();
    return () => clearTimeout(timer);
  }, [now]);
  return time;
}
