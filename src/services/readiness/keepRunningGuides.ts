/** The steps that keep the app alive in the background on one maker's phones. */
export interface KeepRunningGuide {
  /** The maker as the captain knows it ("Xiaomi, Redmi and POCO"). */
  maker: string;
  steps: readonly string[];
}

const APP = 'Zelvo Ride Vozovav';

/**
 * Makers whose phones stop background apps beyond Android's own rules, by the names their
 * devices report as manufacturer (lower case). Their steps are written for the settings as the
 * maker's own system names them.
 */
const GUIDES: readonly { names: readonly string[]; guide: KeepRunningGuide }[] = [
  {
    names: ['xiaomi', 'redmi', 'poco'],
    guide: {
      maker: 'Xiaomi, Redmi and POCO',
      steps: [
        `Open Settings, then Apps, then Manage apps, and tap ${APP}.`,
        'Turn on Autostart.',
        'Tap Battery saver and choose No restrictions.',
        `Open your recent apps, press and hold ${APP} and tap the lock.`,
      ],
    },
  },
  {
    names: ['samsung'],
    guide: {
      maker: 'Samsung',
      steps: [
        `Open Settings, then Apps, tap ${APP}, then Battery, and choose Unrestricted.`,
        `Open Settings, then Battery, then Background usage limits, and make sure ${APP} is not in Sleeping apps or Deep sleeping apps.`,
        `Open your recent apps, tap the ${APP} icon at the top of its card and choose Keep open.`,
      ],
    },
  },
  {
    names: ['oneplus'],
    guide: {
      maker: 'OnePlus',
      steps: [
        `Open Settings, then Apps, then App management, tap ${APP}, then Battery usage, and turn on Allow background activity and Allow auto launch.`,
        `Open Settings, then Battery, then Battery optimisation, and set ${APP} to Don't optimise.`,
        `Open your recent apps, tap the menu on the ${APP} card and choose Lock.`,
      ],
    },
  },
  {
    names: ['oppo', 'realme'],
    guide: {
      maker: 'OPPO and realme',
      steps: [
        `Open Settings, then Apps, then App management, tap ${APP}, then Battery usage, and turn on Allow background activity, Allow foreground activity and Allow auto launch.`,
        `Open Settings, then Battery, then More settings, then Optimise battery use, and set ${APP} to Don't optimise.`,
        `Open your recent apps, tap the menu on the ${APP} card and choose Lock.`,
      ],
    },
  },
  {
    names: ['vivo', 'iqoo'],
    guide: {
      maker: 'vivo and iQOO',
      steps: [
        `Open Settings, then Battery, then Background power consumption management, and allow ${APP} high background power use.`,
        `Open Settings, then Apps, then Autostart, and turn it on for ${APP}.`,
        `Open your recent apps and pull the ${APP} card down to lock it.`,
      ],
    },
  },
  {
    names: ['huawei', 'honor'],
    guide: {
      maker: 'Huawei and HONOR',
      steps: [
        `Open Settings, then Battery, then App launch, and turn off Manage automatically for ${APP}.`,
        'In the window that opens, leave Auto-launch, Secondary launch and Run in background on.',
        `Open your recent apps and pull the ${APP} card down to lock it.`,
      ],
    },
  },
  {
    names: ['tecno', 'infinix', 'itel'],
    guide: {
      maker: 'Tecno, Infinix and itel',
      steps: [
        `Open Phone Master, then App management, then Auto-start management, and turn it on for ${APP}.`,
        `Open Settings, then Battery, then App power saving, and turn it off for ${APP}.`,
        `Open your recent apps and pull the ${APP} card down to lock it.`,
      ],
    },
  },
];

/** The guide for the device's maker; null for makers that keep to Android's own rules. */
export function keepRunningGuide(manufacturer: string | null): KeepRunningGuide | null {
  const name = manufacturer?.trim().toLowerCase() ?? '';
  if (name === '') return null;
  return GUIDES.find((entry) => entry.names.some((known) => name.includes(known)))?.guide ?? null;
}
