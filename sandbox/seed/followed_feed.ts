import { seedSettings } from './settings';

/** The settings with the followed feed's module on, as a server that runs it sends them. */
export function followedFeedSettings(): { pluginuri: Record<string, unknown> } {
  return {
    pluginuri: {
      ...(seedSettings().pluginuri as Record<string, unknown>),
      flux_urmariti: { versiune: '1.0.0' },
    },
  };
}
