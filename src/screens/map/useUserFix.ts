import { useEffect, useState } from 'react';
import { debugLog } from '../../core/log';
import { location as locationService, type PositionFix } from '../../platform/location';

/** The person's position once asked for: 'waiting' until it comes, 'none' when it cannot. */
export type UserFix = PositionFix | 'waiting' | 'none';

/** Asks for the person's position once, for screens that measure from it. */
export function useUserFix(): UserFix {
  const [fix, setFix] = useState<UserFix>('waiting');
  useEffect(() => {
    let current = true;
    locationService.getCurrentPosition().then(
      ({ latitude, longitude }) => current && setFix({ latitude, longitude }),
      (error: unknown) => {
        debugLog('error getting location', error);
        if (current) setFix('none');
      },
    );
    return () => {
      current = false;
    };
  }, []);
  return fix;
}
