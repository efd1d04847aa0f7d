import { useEffect, useState } from 'react';

import { LocalDateTime } from '@/data/local-date-time';

/** A clock reading that is taken again every `periodMs` while the component is mounted. */
export function useClock(periodMs: number): LocalDateTime {
  const [now, setNow] = useState(LocalDateTime.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(LocalDateTime.now()), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  return now;
}
