import type { ImageSourcePropType } from 'react-native';

export interface ServiceTile {
  label: string;
  icon: ImageSourcePropType;
}

export interface ServiceGroups {
  services: ServiceTile[];
  comingSoon: ServiceTile[];
}

const COLLAPSED_COUNT = 8;

const tile = (label: string, icon: ImageSourcePropType): ServiceTile => ({ label, icon });

/**
 * The two tile groups. A switched-on "gas" or "electricity" moves that service to the front of
 * "Coming Soon"; gas goes in last, so with both on it leads.
 */
export function buildServiceGroups({ gas, electricity }: { gas: boolean; electricity: boolean }): ServiceGroups {
  const services = [
    tile('Prepaid', require('@assets/prepaid_icon.png')),
    tile('Postpaid', require('@assets/postpaid_icon.png')),
    tile('DTH', require('@assets/DTH_icon.png')),
    tile('Fastag', require('@assets/fastag_icon.png')),
    tile('Insurance', require('@assets/insurance_icon.png')),
  ];
  const comingSoon = [
    tile('Cable TV', require('@assets/cable_icon.png')),
    tile('Landline', require('@assets/landline_icon.png')),
    tile('Broad Band', require('@assets/boardband_icon.png')),
    tile('Education Fee', require('@assets/education_icon.png')),
    tile('Water Bill', require('@assets/water_icon.png')),
    tile('Credit Card Bill', require('@assets/creditcard_icon.png')),
    tile('Movie', require('@assets/movie_icon.png')),
    tile('Bus', require('@assets/bus_icon.png')),
    tile('Bike', require('@assets/bike_icon.png')),
    tile('Flight', require('@assets/flight_icon.png')),
    tile('Train', require('@assets/train_icon.png')),
  ];
  const electricityTile = tile('Electricity', require('@assets/electricity_icon.png'));
  if (electricity) comingSoon.unshift(electricityTile);
  else services.push(electricityTile);
  const gasTile = tile('Gas', require('@assets/cylender_icon.png'));
  if (gas) comingSoon.unshift(gasTile);
  else services.push(gasTile);
  return { services, comingSoon };
}

/** What one group shows: the first eight tiles until expanded, and whether it offers the toggle. */
export function groupView<T>(tiles: readonly T[], expanded: boolean): { shown: readonly T[]; hasToggle: boolean } {
  const shown = expanded ? tiles : tiles.slice(0, COLLAPSED_COUNT);
  return { shown, hasToggle: shown.length > 7 };
}

export type ServiceRoute =
  | 'GasRecharge'
  | 'PostpaidRecharge'
  | 'FastageRecharge'
  | 'InsuranceRecharge'
  | 'ElectricityRecharge'
  | 'RechargePage';

const BILL_SCREENS: Readonly<Record<string, ServiceRoute>> = {
  Gas: 'GasRecharge',
  Postpaid: 'PostpaidRecharge',
  Fastag: 'FastageRecharge',
  Insurance: 'InsuranceRecharge',
  Electricity: 'ElectricityRecharge',
};

/** The screen a "Services" tile opens; prepaid and DTH share the recharge screen. */
export function serviceRoute(label: string): ServiceRoute {
  return BILL_SCREENS[label] ?? 'RechargePage';
}
