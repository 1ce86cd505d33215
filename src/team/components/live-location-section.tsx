import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import type { UserProfile } from '@/core/models/user-profile';
import { readServices } from '@/core/services/app-services';
import { useContainer, useNotifier, useProviderState } from '@/core/state';
import { trackingProvider } from '../state/tracking-notifier';
import { LiveLocationCard } from './live-location-card';

export interface LiveLocationSectionProps {
  readonly member: UserProfile;
  readonly onOpenMap: () => void;
}

/**
 * The member's live location card, fed by the shared live query while it is on screen: it
 * takes its share after the first drawing and gives it back when it goes.
 */
export function LiveLocationSection({ member, onOpenMap }: LiveLocationSectionProps) {
  const { trails } = useProviderState(trackingProvider);
  const notifier = useNotifier(trackingProvider);
  const { clock, config } = readServices(useContainer());
  const isDark = useTheme().palette.mode === 'dark';

  useEffect(() => {
    notifier.listenLocations();
    return () => notifier.releaseLocations();
  }, [notifier]);

  return (
    <LiveLocationCard
      member={member}
      trail={trails.get(member.id) ?? []}
      isDark={isDark}
      onOpenMap={onOpenMap}
      now={clock.now()}
      tileUrl={config.mapTileUrl}
    />
  );
}
