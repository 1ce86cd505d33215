import { useContainer } from '@/core/state';
import { readServices } from '@/core/services/app-services';

/** The app clock's now, for deciding which instalments are overdue as the screen draws. */
export function useToday(): Date {
  return readServices(useContainer()).clock.now();
}
