import { useEffect, useState } from 'react';
import { locationServiceProvider } from '@/core/location/location_service';
import { useProvider, useService } from '@/core/state';
import { LocationReporter, positionReport } from './location_reporter';
import { satpamMeProvider } from './satpam_providers';
import { satpamRepositoryProvider } from './satpam_repository';

/**
 * Runs the position reporter of the guard home: on while the last loaded record shows an open
 * session (a failed reload keeps the state), off otherwise and when the home goes.
 */
export function useLocationReporter(): void {
  const location = useService(locationServiceProvider);
  const repo = useService(satpamRepositoryProvider);
  const [reporter] = useState(
    () => new LocationReporter(positionReport(location, (lat, lng) => repo.reportLocation(lat, lng))),
  );
  // The last record loaded: a reload that fails leaves the reporter as it was.
  const onDuty = useProvider(satpamMeProvider, undefined, { keepAfterFailure: true }).data?.open !== undefined;
  useEffect(() => {
    reporter.sync(onDuty);
  }, [reporter, onDuty]);
  useEffect(() => () => reporter.stop(), [reporter]);
}
