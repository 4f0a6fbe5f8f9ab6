import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '../../state';
import { writeActiveBottomTab } from '../../state/activeBottomTab';
import { onLiveBanner, type LiveBanner as Banner, type LiveBannerTarget } from '../../state/liveBanners';
import { Images } from '../../ui';
import { LiveBanner, LiveBannerRegion } from '../../ui/LiveBanner';
import { navigate as navigateWhenReady } from '../navigation';

/** At most this many banners at once; an older one gives way to a new one. */
export const LIVE_BANNERS_SHOWN = 3;

const ICONS = {
  checklists: Images.clipboard,
  anpr: Images.warningRed,
  notifications: Images.notification,
} as const;

export interface LiveBannersProps {
  navigate?: (route: string, params?: object) => void;
}

/** Draws the banners raised while the app is in front, newest first, and opens what a tapped one names. */
export function LiveBanners({ navigate = navigateWhenReady }: LiveBannersProps) {
  const store = useStore<RootState>();
  const [banners, setBanners] = useState<Banner[]>([]);

  useEffect(
    () => onLiveBanner((banner) => setBanners((shown) => [banner, ...shown].slice(0, LIVE_BANNERS_SHOWN))),
    [],
  );

  const dismiss = (id: number) => setBanners((shown) => shown.filter((banner) => banner.id !== id));

  const open = (banner: Banner) => {
    dismiss(banner.id);
    void openTarget(banner.target);
  };

  const openTarget = async (target: LiveBannerTarget) => {
    switch (target.screen) {
      case 'checklists':
        // As a tapped due-alert notification: the checklists of the chosen vehicle, else the choice.
        await writeActiveBottomTab('Home');
        if (store.getState().vehicleReducer.vehicle) navigate('VehicleChecklist');
        else navigate('ChooseVehicle', { key: 'VehicleChecklist' });
        return;
      case 'anpr':
        navigate('AnprVerification', { RelnID: target.RelnID, AppID: target.AppID, Vid: target.Vid });
        return;
      case 'notifications':
        await writeActiveBottomTab('Notifications');
        navigate('Notifications');
        return;
    }
  };

  return (
    <LiveBannerRegion>
      {banners.map((banner) => (
        <LiveBanner
          key={banner.id}
          title={banner.title}
          text={banner.text}
          icon={ICONS[banner.target.screen]}
          onOpen={() => open(banner)}
          onDismiss={() => dismiss(banner.id)}
          testID={`live-banner-${banner.target.screen}`}
        />
      ))}
    </LiveBannerRegion>
  );
}
