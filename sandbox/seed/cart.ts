import { seedSettings } from './settings';

/** The settings with the combined checkout switched on (the plug-in "transport_lot"), as POST "__settings" lays them. */
export function transportLotSettings(): { pluginuri: Record<string, unknown> } {
  return {
    pluginuri: {
      ...(seedSettings().pluginuri as Record<string, unknown>),
      transport_lot: { versiune: '1.0.0' },
    },
  };
}
