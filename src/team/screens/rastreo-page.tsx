import { useProviderState } from '@/core/state';
import { equipoProvider } from '../state/equipo-notifier';
import { RastreoScreen } from './rastreo-screen';

/** The route's page, loaded on first visit so the map library stays out of the first page. */
export default function RastreoPage() {
  const { members } = useProviderState(equipoProvider);
  return <RastreoScreen members={members} />;
}
